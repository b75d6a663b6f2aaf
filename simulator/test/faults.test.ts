/*
 * Sets faults on a running simulator and watches ordinary requests to the customer's cart change,
 * then recover once the fault is cleared or used up. Faults arrive by two routes, `ctx.sim.faults`
 * in test code and the `/__sim` endpoint over HTTP, and both must refuse the same bad input. Path
 * matching and the loopback check are also tested directly, without a request.
 */
import { networkInterfaces } from 'node:os';

import { isLoopback } from '../control';
import { Faults } from '../faults';
import { startSimulator } from '../index';
import { call, simulatorPerFile } from './helpers';

const ctx = simulatorPerFile();
const CART = '/order/api/MyCart/getMycartByUser/25';
const get = (path = CART) => call(ctx.sim.origin, 'GET', path);

describe('faults set from test code', () => {
  it('forces a status, then clears', async () => {
    const id = ctx.sim.faults.set({ path: CART, method: 'GET', status: 503 });
    expect((await get()).status).toBe(503);
    // The fault is bound to GET, so a POST to the same path gets its usual 404 and not 503.
    expect((await call(ctx.sim.origin, 'POST', CART)).status).toBe(404);
    ctx.sim.faults.clear(id);
    expect((await get()).status).toBe(200);
  });

  it.each([
    ['malformed', (r: { text: string }) => expect(() => JSON.parse(r.text)).toThrow()],
    ['empty', (r: { text: string }) => expect(r.text).toBe('')],
    [
      'wrongType',
      (r: { body: any }) =>
        expect(r.body[0]).toMatchObject({ id: '101', price: 3, prodName: expect.any(Number) }),
    ],
  ] as const)('replaces the body: %s, keeping the status', async (kind, check) => {
    // The checks take different parameter types, so `answer` is cast to `never`, which fits each
    // of them. A wrongType body still parses as JSON, but the id turns into text and the product
    // name into a number.
    ctx.sim.faults.set({ path: '/order/api/MyCart/*', body: kind });
    const answer = await get();
    expect(answer.status).toBe(200);
    check(answer as never);
  });

  it('adds latency', async () => {
    ctx.sim.faults.set({ path: '/order/api/MyCart/getMycartByUser/:user', latencyMs: 300 });
    const started = Date.now();
    expect((await get()).status).toBe(200);
    // Ten milliseconds less than the fault asks for, since a timer and the clock can differ
    // slightly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('drops the connection', async () => {
    ctx.sim.faults.set({ path: CART, drop: true });
    // A dropped connection gives no response at all, so fetch itself rejects and there is no
    // status to read.
    await expect(fetch(ctx.sim.origin + CART)).rejects.toThrow();
    ctx.sim.faults.clear();
    expect((await get()).status).toBe(200);
  });

  it.each([
    ['/order/api/MyCart/*', '/order/api/MyCart/getMycartByUser/25', true],
    ['/order/api/MyCart/*', '/order/api/MyCart', false],
    ['*/payment', '/v1/checkouts/AB.uat01/payment', true],
    ['/a*b*c', '/aXbYc', true],
    ['/a*b*c', '/aXcYb', false],
    ['/order/api/MyCart/getMycartByUser/:user', '/order/api/MyCart/getMycartByUser/25', true],
    ['/x/:id', '/x/1/2', false],
    ['/x/:id', '/x/', false],
    ['/images/:file.svg', '/images/7.svg', true],
    ['/a.b+(c)', '/a.b+(c)', true],
    ['/a.b', '/aXb', false],
  ])('matches the path %s against %s: %s', (pattern, path, matches) => {
    const faults = new Faults();
    faults.set({ path: pattern, status: 500 });
    expect(faults.take('GET', path) !== undefined).toBe(matches);
  });

  it('matches a path of many stars against a long path without stalling', async () => {
    // Forty stars could split 2000 letters in an enormous number of ways, and a backtracking
    // matcher would try them before giving up. The first request is that costly mismatch, the
    // second a match.
    ctx.sim.faults.set({ path: `/${'*'.repeat(40)}/never`, status: 503 });
    const long = `/Home/${'a'.repeat(2000)}`;
    expect((await get(long)).status).toBe(200);
    expect((await get(`${long}/never`)).status).toBe(503);
  });

  it('applies a counted fault only that many times', async () => {
    ctx.sim.faults.set({ path: CART, status: 500, times: 2 });
    // The awaits run one after another, so the first two requests use up the count and the third
    // gets the real answer.
    expect([(await get()).status, (await get()).status, (await get()).status]).toEqual([500, 500, 200]);
  });
});

describe('control endpoint', () => {
  it('sets, lists and clears faults and resets the store over HTTP', async () => {
    const set = await call(ctx.sim.origin, 'POST', '/__sim/faults', { path: CART, status: 502 });
    expect(set.status).toBe(201);
    expect((await get()).status).toBe(502);
    expect((await call(ctx.sim.origin, 'GET', '/__sim/faults')).body).toEqual([
      { id: set.body.id, path: CART, status: 502 },
    ]);
    expect((await call(ctx.sim.origin, 'DELETE', '/__sim/faults')).status).toBe(200);
    expect((await get()).status).toBe(200);

    // Removes one wishlist item, so that the three items found after the reset prove the store was
    // restored.
    await call(ctx.sim.origin, 'POST', '/order/api/Wishlist/deleteWishlistItem/41');
    expect((await call(ctx.sim.origin, 'POST', '/__sim/reset')).status).toBe(200);
    expect((await get('/order/api/Wishlist/getWishlistItems/25')).body).toHaveLength(3);
  });

  // Statuses 204 and 304 carry no body that could be altered, and a 1xx is not a final answer.
  it.each([
    ['an unknown member', { path: CART, explode: true }],
    ['a status out of range', { path: CART, status: 42 }],
    ['no path', { status: 500 }],
    ['a 204 with a body alteration', { path: CART, status: 204, body: 'empty' }],
    ['a 304 with a body alteration', { path: CART, status: 304, body: 'malformed' }],
    ['a 1xx status', { path: CART, status: 101, body: 'wrongType' }],
  ])('refuses a fault with %s, over HTTP and from test code', async (_case, fault) => {
    // The empty list at the end shows that neither attempt left a fault behind.
    const answer = await call(ctx.sim.origin, 'POST', '/__sim/faults', fault);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ status: 'Error', message: expect.any(String) });
    expect(() => ctx.sim.faults.set(fault as never)).toThrow();
    expect(ctx.sim.faults.list()).toEqual([]);
  });

  // '::ffff:' marks an IPv4 address written as IPv6, so the part after it decides. An undefined
  // address does not count as loopback.
  it.each([
    ['127.0.0.1', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.0.2.2', false],
    ['::ffff:10.0.0.5', false],
    [undefined, false],
  ])('counts %s as loopback: %s', (address, expected) => {
    expect(isLoopback(address)).toBe(expected);
  });

  // Worked out at load, because it chooses between running and skipping the test: a machine
  // without an outside IPv4 address cannot make this call.
  const external = Object.values(networkInterfaces())
    .flat()
    .find((i) => i && i.family === 'IPv4' && !i.internal)?.address;

  (external ? it : it.skip)('refuses a caller from another machine address', async () => {
    // Needs a simulator of its own that listens on all interfaces, so it can be reached by the
    // outside address. Only the control endpoint refuses that caller; the cart still answers.
    const open = await startSimulator({ host: '0.0.0.0' });
    try {
      const remote = await call(`http://${external}:${open.port}`, 'POST', '/__sim/reset');
      expect(remote.status).toBe(403);
      expect((await call(`http://${external}:${open.port}`, 'GET', CART)).status).toBe(200);
    } finally {
      await open.close();
    }
  });
});
