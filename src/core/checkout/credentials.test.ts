/*
 * Tests the credentials record's shape on plain objects, then CredentialsLoader against a running
 * simulator over real HTTP. The simulator is shared by the whole file, so a test that changes its
 * data has to restore it.
 */
import * as v from '@/core/base/schema';
import { startSimulator, type Simulator } from '../../../simulator';
import { simulatorSettings } from '@/core/base/settings';
import {
  credentialsAnswerSchema,
  credentialsFromJson,
  credentialsToJson,
  fetchGatewayCredentials,
} from './credentials';
import { CredentialsLoader } from './credentialsLoader';

let sim: Simulator;
beforeAll(async () => {
  sim = await startSimulator();
});
afterAll(() => sim.close());
// A fault left unused by one test would otherwise fail a request of the next.
beforeEach(() => sim.faults.clear());

const record = {
  id: 2,
  baseurl: 'https://gateway.example/v1/checkouts',
  token: 'T0KEN',
  gatewayName: 'HyperPay',
  mada: null,
  apple: 'a'.repeat(32),
  visa: 'b'.repeat(32),
};

describe('credentials record', () => {
  test('null "mada" and "visa" are accepted; the record writes back its seven keys in order', () => {
    const read = credentialsFromJson({ ...record, extra: 1 })!;
    // The keys are compared as a list because toEqual on objects ignores their order.
    expect(Object.keys(credentialsToJson(read))).toEqual([
      'id',
      'baseurl',
      'token',
      'gatewayName',
      'mada',
      'apple',
      'visa',
    ]);
    expect(credentialsToJson(read)).toEqual(record);
  });

  test.each([
    ['a missing token', { token: undefined }],
    ['a null "apple"', { apple: null }],
    ['an id as text', { id: '2' }],
    ['a number where text belongs', { visa: 42 }],
  ])('%s rejects the record, and one such record rejects the whole answer', (_case, change) => {
    expect(credentialsFromJson({ ...record, ...change })).toBeUndefined();
    // The first record is valid, so the failure comes from the second alone.
    expect(v.safeParse(credentialsAnswerSchema, [record, { ...record, ...change }]).success).toBe(false);
  });
});

describe('a shell’s credentials', () => {
  const fetchFromSimulator = () =>
    fetchGatewayCredentials(fetch, simulatorSettings(sim.origin).paymentApiBaseUrl);

  test('the active record is the second of the answer', async () => {
    const loader = new CredentialsLoader(fetchFromSimulator);
    loader.start();
    // start() was not awaited; active() waits for that same fetch, which fills records before it
    // resolves.
    const active = await loader.active();
    expect(loader.records).toHaveLength(2);
    expect(active).toEqual(loader.records[1]);
    expect(active!.baseurl).toBe(`${sim.gatewayOrigin}/v1/checkouts`);
  });

  test('a checkout waits for the fetch under way; after a failed one, one fresh fetch', async () => {
    // Only the first request fails. That failure sets a 2-second retry timer, but active() starts
    // a fetch at once and cancels it, hence two fetches and not three.
    sim.faults.set({ path: '/payment/api/HyperPay/*', status: 503, times: 1 });
    let fetches = 0;
    const loader = new CredentialsLoader(() => {
      fetches += 1;
      return fetchFromSimulator();
    });
    loader.start();
    expect((await loader.active())?.token).toBe(sim.gatewayToken());
    expect(fetches).toBe(2);
  });

  test('an answer of one record leaves nothing to pay with', async () => {
    // The fetch itself succeeds, so active() does not ask again; position 1 of a one-record list
    // is simply undefined.
    sim.db.prepare('DELETE FROM gateway_credentials WHERE id > 1').run();
    const loader = new CredentialsLoader(fetchFromSimulator);
    loader.start();
    expect(await loader.active()).toBeUndefined();
    sim.reset();
  });
});
