/*
 * Drives the sandbox gateway over HTTP through the life of a checkout: a form post creates it and
 * answers an id, a post to that id submits a card, and a GET with an entity id reads the result.
 * Creation and status need the bearer header, while the submissions written out here go without
 * one. The tests share the simulator in `ctx` and reach into its database as well, to see what was
 * stored or to move a checkout's creation time back. Refusals are checked by HTTP status and
 * mostly by result code too, and several tests then go on to show what state the checkout was left
 * in.
 */
import { ENTITY_IDS } from '../demo';
import { TEST_CARDS } from '../gateway/cards';
import { brokenMultipart, call, card, payAtGateway, simulatorPerFile } from './helpers';

const ctx = simulatorPerFile();

/**
 * The base that the refusal rows spread and change one field of. The amount, currency and merchant
 * reference appear again as literals in the expectations of the card test, so a change here must
 * be made there too.
 */
const visaCheckout = {
  entityId: ENTITY_IDS.fetched.visa,
  amount: '133.50',
  currency: 'SAR',
  paymentType: 'DB',
  merchantTransactionId: 'KV-240101-123456',
  'customer.email': 'sara@korvanta.test',
  'billing.street1': 'Al Olaya',
  'billing.city': 'Riyadh',
  'billing.state': 'Riyadh Province',
  'billing.country': 'SR',
  'billing.postcode': '12214',
  'customer.givenName': 'Sara Al-Qahtani',
  'customer.surname': 'Sara Al-Qahtani',
};

/**
 * URLSearchParams does the escaping, so values may hold spaces or an at sign: 'Al Olaya' goes out
 * as Al+Olaya.
 */
const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
/**
 * A request body that comes in two parts: the first byte at once, the rest 50 ms later. The server
 * therefore gets the request while its body is still incomplete, which the racing test depends on.
 */
const arrivingLate = (text: string) =>
  new ReadableStream<Uint8Array>({
    async start(controller) {
      const bytes = new TextEncoder().encode(text);
      controller.enqueue(bytes.subarray(0, 1));
      await new Promise((resolve) => setTimeout(resolve, 50));
      controller.enqueue(bytes.subarray(1));
      controller.close();
    },
  });
/**
 * A function, so that `ctx.sim` is touched only when a test calls it and not while the module
 * loads.
 */
const bearer = () => ({
  Authorization: `Bearer ${ctx.sim.gatewayToken()}`,
  'Content-Type': 'application/x-www-form-urlencoded',
});
/**
 * Headers passed in replace the default ones whole and are not merged with them. That is how a
 * test leaves out the token or the content type.
 */
const create = (fields: Record<string, string>, headers: Record<string, string> = bearer()) =>
  call(ctx.sim.gatewayOrigin, 'POST', '/v1/checkouts', form(fields), headers);

describe('create → submit → status, for each test card', () => {
  // The rows are picked while the tests are collected, one for each card that needs no 3-D Secure
  // step. Such a step would leave the payment waiting for a decision that this flow does not make.
  // The outcome word serves the title only; the code is what is compared.
  it.each(TEST_CARDS.filter((c) => !c.threeDSecure).map((c) => [c.number, c.outcome, c.code] as const))(
    'card %s is %s (%s)',
    async (number, _outcome, code) => {
      const { status } = await payAtGateway(ctx.sim, visaCheckout, card(number));
      expect(status.status).toBe(200);
      // Extra members in the answer are tolerated, the ones listed are not optional. The card is
      // expected by its ends: 4200000000000000 gives bin 420000 and last4Digits 0000. The
      // timestamp must carry milliseconds and the offset +0000.
      expect(status.body).toMatchObject({
        id: expect.stringMatching(/^[0-9a-f]{32}$/),
        paymentType: 'DB',
        amount: '133.50',
        currency: 'SAR',
        merchantTransactionId: 'KV-240101-123456',
        result: { code, description: expect.any(String) },
        card: { bin: number.slice(0, 6), last4Digits: number.slice(-4) },
        timestamp: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}\+0000$/),
      });
    },
  );

  it('keeps only BIN and last four of a card, never the number', async () => {
    await payAtGateway(ctx.sim, visaCheckout, card('4200000000000000'));
    // Every column of both tables is turned into text, so the number would be found in whatever
    // column it was stored, including one added later.
    const everything =
      JSON.stringify(ctx.sim.db.prepare('SELECT * FROM payments').all()) +
      JSON.stringify(ctx.sim.db.prepare('SELECT * FROM checkouts').all());
    expect(everything).not.toContain('4200000000000000');
  });

  it('approves an Apple Pay payment on a checkout made with the four Apple Pay fields', async () => {
    // The amount goes in without decimals and is expected back as 400.00, so the gateway brings it
    // to two decimals. There is no merchant reference among the four fields.
    const apple = { entityId: ENTITY_IDS.fetched.apple, amount: '400', currency: 'SAR', paymentType: 'DB' };
    const { status } = await payAtGateway(ctx.sim, apple, {
      paymentBrand: 'APPLEPAY',
      'applePay.paymentToken': '{"paymentData":"approved"}',
    });
    expect(status.body).toMatchObject({
      paymentBrand: 'APPLEPAY',
      amount: '400.00',
      result: { code: '000.000.000' },
    });
    // JSON has no undefined, so this asks for the member to be left out altogether; a null would
    // fail.
    expect(status.body.merchantTransactionId).toBeUndefined();
  });
});

describe('checkout creation', () => {
  it('reads the form whatever the body is labelled, with the bearer header alone, and keeps "null" values as sent', async () => {
    // A whole-cart payment in a fresh shell: no billing address was fetched, so every customer field is "null".
    const cartFields = {
      ...visaCheckout,
      amount: '400',
      'customer.email': 'null',
      'billing.street1': 'null',
      'billing.city': 'null',
      'billing.state': 'null',
      'billing.postcode': 'null',
      'customer.givenName': 'null',
      'customer.surname': 'null',
    };
    // A string body with no content type of its own goes out as text/plain.
    const created = await create(cartFields, { Authorization: `Bearer ${ctx.sim.gatewayToken()}` });
    expect(created.status).toBe(200);
    // The answered id is all that ties the steps together: the submission and the status use the
    // same path and differ in method.
    const id = created.body.id as string;
    const path = `/v1/checkouts/${id}/payment`;
    await call(ctx.sim.gatewayOrigin, 'POST', path, form(card('4200000000000000')), {
      'Content-Type': 'application/x-www-form-urlencoded',
    });
    // The checkout was created under the fetched entity id and is asked for under the built-in
    // one, so the gateway has to accept either for the same brand.
    const status = await call(
      ctx.sim.gatewayOrigin,
      'GET',
      `${path}?entityId=${ENTITY_IDS.builtIn.visa}`,
      undefined,
      {
        Accept: 'application/json',
        Authorization: `Bearer ${ctx.sim.gatewayToken()}`,
      },
    );
    // The text "null" must come back as those four letters, neither dropped nor turned into a JSON
    // null. The country was not overridden in the fields above, so it keeps the base value.
    expect(status.body).toMatchObject({
      amount: '400.00',
      merchantTransactionId: visaCheckout.merchantTransactionId,
      result: { code: '000.000.000' },
      customer: { email: 'null', givenName: 'null', surname: 'null' },
      billing: { street1: 'null', city: 'null', state: 'null', postcode: 'null', country: 'SR' },
    });
  });

  it('answers the created checkout and accepts the built-in entity ids as well', async () => {
    for (const entityId of [ENTITY_IDS.fetched.mada, ENTITY_IDS.builtIn.mada]) {
      const created = await create({ ...visaCheckout, entityId });
      expect(created.status).toBe(200);
      expect(created.body).toMatchObject({
        result: { code: '000.200.100', description: 'successfully created checkout' },
        id: expect.any(String),
      });
    }
  });

  // Each row holds the fields, the headers (undefined for the normal ones), the HTTP status and
  // the result code. The amounts test two separate rules: 133.5, 133. and 1.005 break the format
  // of no decimals or exactly two, while 00.00 fits that format and can be refused only for its
  // value.
  it.each([
    [
      'no bearer token',
      visaCheckout,
      { 'Content-Type': 'application/x-www-form-urlencoded' },
      401,
      '800.900.300',
    ],
    [
      'a wrong bearer token',
      visaCheckout,
      { Authorization: 'Bearer nope', 'Content-Type': 'application/x-www-form-urlencoded' },
      401,
      '800.900.300',
    ],
    ['an unknown entity id', { ...visaCheckout, entityId: 'f'.repeat(32) }, undefined, 400, '200.300.404'],
    ['an amount with three decimals', { ...visaCheckout, amount: '1.005' }, undefined, 400, '200.300.404'],
    ['an amount with one decimal', { ...visaCheckout, amount: '133.5' }, undefined, 400, '200.300.404'],
    [
      'an amount with a decimal point alone',
      { ...visaCheckout, amount: '133.' },
      undefined,
      400,
      '200.300.404',
    ],
    ['an amount of zero', { ...visaCheckout, amount: '0' }, undefined, 400, '200.300.404'],
    ['an amount of zero with decimals', { ...visaCheckout, amount: '00.00' }, undefined, 400, '200.300.404'],
    ['another currency', { ...visaCheckout, currency: 'USD' }, undefined, 400, '200.300.404'],
  ])('refuses %s', async (_case, fields, headers, status, code) => {
    // The rows are built before any test runs, so they cannot hold a token; undefined stands in
    // the row and the header is made here.
    const answer = await create(fields, headers ?? bearer());
    expect(answer.status).toBe(status);
    expect(answer.body.result.code).toBe(code);
    // A refusal hands out no id, so there is nothing a caller could go on to pay.
    expect(answer.body.id).toBeUndefined();
  });
});

describe('bad bodies', () => {
  // The paths are functions because the second one has to create a checkout, which is possible
  // only once the test is running.
  it.each([
    ['checkout creation', async () => '/v1/checkouts'],
    ['payment submission', async () => `/v1/checkouts/${(await create(visaCheckout)).body.id}/payment`],
  ])('%s refuses a malformed multipart body with 400', async (_case, path) => {
    // The token goes along in both cases. Without it checkout creation would answer 401 and the
    // body check would not be what is tested.
    const headers = {
      Authorization: `Bearer ${ctx.sim.gatewayToken()}`,
      'Content-Type': brokenMultipart.type,
    };
    const answer = await call(ctx.sim.gatewayOrigin, 'POST', await path(), brokenMultipart.body, headers);
    expect(answer.status).toBe(400);
    expect(answer.body.result.code).toBe('200.300.404');
  });
});

describe('payment submission and status', () => {
  // The order matters: the status is asked while no payment exists, then the first submission
  // takes the checkout and the second finds it taken.
  it('answers pending before anything was submitted, and refuses a second submission', async () => {
    const id = (await create(visaCheckout)).body.id;
    const path = `/v1/checkouts/${id}/payment`;
    const auth = { Authorization: `Bearer ${ctx.sim.gatewayToken()}` };
    expect(
      (
        await call(
          ctx.sim.gatewayOrigin,
          'GET',
          `${path}?entityId=${ENTITY_IDS.builtIn.visa}`,
          undefined,
          auth,
        )
      ).body.result.code,
    ).toBe('000.200.000');
    const formHeaders = { 'Content-Type': 'application/x-www-form-urlencoded' };
    expect(
      (await call(ctx.sim.gatewayOrigin, 'POST', path, form(card('4200000000000000')), formHeaders)).status,
    ).toBe(200);
    expect(
      (await call(ctx.sim.gatewayOrigin, 'POST', path, form(card('4200000000000000')), formHeaders)).status,
    ).toBe(400);
  });

  it('no longer knows a checkout past its 30 minutes: its status and a submission answer 404', async () => {
    // Two checkouts are needed. A second submission to the paid one would be refused with 400 for
    // being paid already, so only the open one can show the 404 that comes from age.
    const paid = (await create(visaCheckout)).body.id;
    const open = (await create(visaCheckout)).body.id;
    const formHeaders = { 'Content-Type': 'application/x-www-form-urlencoded' };
    const auth = { Authorization: `Bearer ${ctx.sim.gatewayToken()}` };
    const status = (id: string) =>
      call(
        ctx.sim.gatewayOrigin,
        'GET',
        `/v1/checkouts/${id}/payment?entityId=${ENTITY_IDS.builtIn.visa}`,
        undefined,
        auth,
      );
    await call(
      ctx.sim.gatewayOrigin,
      'POST',
      `/v1/checkouts/${paid}/payment`,
      form(card('4200000000000000')),
      formHeaders,
    );
    // There is no WHERE, so both checkouts are aged together. The time is set from now and not
    // added to the earlier one: 29 and then 31 means 31 minutes old, not 60.
    const age = (minutes: number) =>
      ctx.sim.db
        .prepare('UPDATE checkouts SET created_at = ?')
        .run(new Date(Date.now() - minutes * 60 * 1000).toISOString());
    // One minute inside the limit and then one minute past it, to hold the limit from both sides.
    age(29);
    expect((await status(paid)).body.result.code).toBe('000.000.000');
    age(31);
    // The payment went through, yet its result can no longer be read here once the checkout is too
    // old.
    const gone = await status(paid);
    expect(gone.status).toBe(404);
    expect(gone.body.result.code).toBe('200.300.404');
    expect(
      (
        await call(
          ctx.sim.gatewayOrigin,
          'POST',
          `/v1/checkouts/${open}/payment`,
          form(card('4200000000000000')),
          formHeaders,
        )
      ).status,
    ).toBe(404);
  });

  it('accepts exactly one of two submissions racing for one checkout', async () => {
    const id = (await create(visaCheckout)).body.id;
    // URL encoding leaves ASCII only, so the length in characters is also the length in bytes and
    // can be announced as the Content-Length.
    const body = form(card('4200000000000000'));
    // The body's length is announced and its last bytes come a moment later, so both
    // submissions are inside the route, waiting for their bodies, at the same time.
    const submit = () =>
      fetch(`${ctx.sim.gatewayOrigin}/v1/checkouts/${id}/payment`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/x-www-form-urlencoded',
          'Content-Length': String(body.length),
        },
        body: arrivingLate(body),
        duplex: 'half',
      } as RequestInit);
    // Either submission may win, so the statuses are sorted before they are compared. A check for
    // an earlier payment made only before the body is read would let both through and give 200
    // twice.
    const answers = await Promise.all([submit(), submit()]);
    expect(answers.map((a) => a.status).sort()).toEqual([200, 400]);
    const refused = await answers.find((a) => a.status === 400)!.json();
    expect(refused.parameterErrors[0].message).toContain('already processed');
    // The answers alone could hide a double entry, so the rows are counted too.
    expect(ctx.sim.db.prepare('SELECT COUNT(*) AS n FROM payments WHERE checkout_id = ?').get(id)).toEqual({
      n: 1,
    });
  });

  // Each change is laid over a valid card, so the code can come only from that change. For the
  // check digit, 4200000000000000 sums to 10 (the 4 doubled, plus 2) and passes; with a final 1
  // the sum is 11 and it fails.
  it.each([
    ['a number failing the check digit', { 'card.number': '4200000000000001' }, '100.100.101'],
    ['too few digits', { 'card.number': '4200' }, '100.100.101'],
    ['a card of another brand on VISA', { 'card.number': '5500000000000004' }, '100.100.101'],
    ['an expired card', { 'card.expiryYear': '2020' }, '100.100.303'],
    [
      'a card that expired last month',
      (() => {
        const now = new Date();
        // Date.UTC accepts month -1 and rolls back a year: in January 2025 this gives December
        // 2024, so 12 and 2024. Day 1 exists in every month, so the date cannot spill over into
        // the next one.
        const last = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - 1, 1));
        return {
          'card.expiryMonth': String(last.getUTCMonth() + 1).padStart(2, '0'),
          'card.expiryYear': String(last.getUTCFullYear()),
        };
      })(),
      '100.100.303',
    ],
    ['month 13', { 'card.expiryMonth': '13' }, '100.100.300'],
    ['a two-digit CVV', { 'card.cvv': '12' }, '100.100.601'],
    ['no holder', { 'card.holder': '' }, '100.100.402'],
  ])('refuses %s and leaves the checkout open', async (_case, change, code) => {
    const id = (await create(visaCheckout)).body.id;
    const path = `/v1/checkouts/${id}/payment`;
    const headers = { 'Content-Type': 'application/x-www-form-urlencoded' };
    const refused = await call(
      ctx.sim.gatewayOrigin,
      'POST',
      path,
      form({ ...card('4200000000000000'), ...change }),
      headers,
    );
    expect(refused.status).toBe(400);
    expect(refused.body.result.code).toBe(code);
    // The same checkout then takes the valid card, which proves that the refusal did not use it
    // up.
    expect(
      (await call(ctx.sim.gatewayOrigin, 'POST', path, form(card('4200000000000000')), headers)).body.result
        .code,
    ).toBe('000.000.000');
  });

  it.each([
    ['an unknown checkout', 'ABC.uat01-vm-tx04', ENTITY_IDS.builtIn.visa, true, 404],
    ['an unknown entity id', null, '0'.repeat(32), true, 400],
    ['no bearer token', null, ENTITY_IDS.builtIn.visa, false, 401],
  ])('status refuses %s', async (_case, fixedId, entityId, withToken, status) => {
    // A null id in the row means a real checkout is created here, so that the entity id or the
    // missing token is the only thing wrong with the request.
    const id = fixedId ?? (await create(visaCheckout)).body.id;
    const headers: Record<string, string> = withToken
      ? { Authorization: `Bearer ${ctx.sim.gatewayToken()}` }
      : {};
    expect(
      (
        await call(
          ctx.sim.gatewayOrigin,
          'GET',
          `/v1/checkouts/${id}/payment?entityId=${entityId}`,
          undefined,
          headers,
        )
      ).status,
    ).toBe(status);
  });
});
