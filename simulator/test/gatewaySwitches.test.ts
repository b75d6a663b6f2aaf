/*
 * Sets a switch on the running gateway, takes a checkout through creation, submission and status,
 * and checks that the answer changed as the switch says and nothing else did. The switches are
 * reached in two ways, directly on `ctx.sim.gateway` and over HTTP at the control address, and
 * both act on the same state. The second half asks for the report by merchant reference, which
 * reads past payments without going through their checkout.
 */
import { ENTITY_IDS } from '../demo';
import { call, card, payAtGateway, simulatorPerFile } from './helpers';

/** The sandbox's switches (each way the gateway's documentation leaves open) and its transaction report. */
const ctx = simulatorPerFile();

/**
 * The report tests look payments up by this merchant reference and the `statusNames` rows compare
 * against it, one of them as a literal pattern.
 */
const visaCheckout = {
  entityId: ENTITY_IDS.fetched.visa,
  amount: '133.50',
  currency: 'SAR',
  paymentType: 'DB',
  merchantTransactionId: 'KV-240101-123456',
};

const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
const create = (fields: Record<string, string>) =>
  call(ctx.sim.gatewayOrigin, 'POST', '/v1/checkouts', form(fields), {
    Authorization: `Bearer ${ctx.sim.gatewayToken()}`,
    'Content-Type': 'application/x-www-form-urlencoded',
  });
const auth = () => ({ Accept: 'application/json', Authorization: `Bearer ${ctx.sim.gatewayToken()}` });
/**
 * Asks under the built-in VISA entity id, although the checkouts are created under the fetched
 * one, so it suits VISA checkouts only.
 */
const status = (id: string) =>
  call(
    ctx.sim.gatewayOrigin,
    'GET',
    `/v1/checkouts/${id}/payment?entityId=${ENTITY_IDS.builtIn.visa}`,
    undefined,
    auth(),
  );
/**
 * Sends no bearer header: a submission is addressed by the checkout id alone.
 */
const submit = (id: string, number: string) =>
  call(ctx.sim.gatewayOrigin, 'POST', `/v1/checkouts/${id}/payment`, form(card(number)), {
    'Content-Type': 'application/x-www-form-urlencoded',
  });

describe('the ways the documentation leaves open, each a switch', () => {
  // The last column says whether a value is expected. The switch matters only when the creation
  // asked for integrity; with nothing asked, 'given' still adds nothing.
  it.each([
    ['not asked for', {}, 'given', false],
    ['asked for', { integrity: 'true' }, 'given', true],
    ['asked for, left out by the switch', { integrity: 'true' }, 'missing', false],
  ] as const)('the integrity value, %s', async (_case, asked, integrity, given) => {
    ctx.sim.gateway.set({ integrity });
    const created = await create({ ...visaCheckout, ...asked });
    expect(created.body.integrity !== undefined).toBe(given);
    // A SHA-384 digest is 48 bytes, which makes exactly 64 base64 characters with no padding,
    // hence no equals sign in the pattern.
    if (given) expect(created.body.integrity).toMatch(/^sha384-[A-Za-z0-9+/]{64}$/);
  });

  it('a malformed integrity value under its switch', async () => {
    ctx.sim.gateway.set({ integrity: 'malformed' });
    const created = await create({ ...visaCheckout, integrity: 'true' });
    expect(created.body.integrity).not.toMatch(/^sha384-[A-Za-z0-9+/]{64}$/);
  });

  // The switch touches declined payments alone. With 400 set, the paid and the pending payment
  // still answer 200, so a caller cannot read the outcome from the HTTP status and has to look at
  // the code in the body.
  it.each([
    ['a declined payment', '4000000000000002', 200, 200, '800.100.151'],
    ['a declined payment', '4000000000000002', 400, 400, '800.100.151'],
    ['a paid payment', '4200000000000000', 400, 200, '000.000.000'],
    ['a pending payment', '4012888888881881', 400, 200, '000.200.000'],
  ] as const)(
    '%s is answered with the status the switch names (%i → %i), its result in the body',
    async (_case, number, rejectedStatus, http, code) => {
      ctx.sim.gateway.set({ rejectedStatus });
      const id = (await create(visaCheckout)).body.id;
      await submit(id, number);
      const answer = await status(id);
      expect(answer.status).toBe(http);
      expect(answer.body.result.code).toBe(code);
    },
  );

  // The status follows the latest attempt: first the refused card with its own code, then, after a
  // valid card on the same checkout, the paid result.
  it('a refused card is a failed transaction of the checkout, which stays open for another', async () => {
    ctx.sim.gateway.set({ rejectedStatus: 400 });
    const id = (await create(visaCheckout)).body.id;
    expect((await submit(id, '4200000000000001')).status).toBe(400);
    const refused = await status(id);
    expect([refused.status, refused.body.result.code]).toEqual([400, '100.100.101']);
    // The refused attempt is kept with the ends of the number that was sent: 4200000000000001
    // gives 420000 and 0001.
    expect(refused.body.card).toMatchObject({ bin: '420000', last4Digits: '0001' });
    expect((await submit(id, '4200000000000000')).body.result.code).toBe('000.000.000');
    expect((await status(id)).body.result.code).toBe('000.000.000');
  });

  // The result code is the paid one in all three rows. Only the reference or the payment type
  // tells them apart, so a caller that looks at the code alone would take each for its own
  // finished payment.
  it.each([
    ['own', { merchantTransactionId: visaCheckout.merchantTransactionId, paymentType: 'DB' }],
    [
      'anotherOrder',
      { merchantTransactionId: expect.not.stringMatching(/^KV-240101-123456$/), paymentType: 'DB' },
    ],
    ['preauthorisation', { merchantTransactionId: visaCheckout.merchantTransactionId, paymentType: 'PA' }],
  ] as const)('what the status names besides its result: %s', async (statusNames, names) => {
    ctx.sim.gateway.set({ statusNames });
    const id = (await create(visaCheckout)).body.id;
    await submit(id, '4200000000000000');
    expect((await status(id)).body).toMatchObject({ ...names, result: { code: '000.000.000' } });
  });

  // The last two are not well-formed codes: one is a digit short, the other is plain text. They
  // must come through unchanged, so the switch cannot be limited to codes of the right shape.
  it.each(['000.400.000', '000.400.100', '800.400.500', '100.400.500', '000.000.00', 'not a code'])(
    'a payment recorded with the code %s the switch names',
    async (resultCode) => {
      // Set before the submission, because the code is recorded with the payment. The card is one
      // that is otherwise approved, so the code can come only from the switch.
      ctx.sim.gateway.set({ resultCode });
      const id = (await create(visaCheckout)).body.id;
      await submit(id, '4200000000000000');
      expect((await status(id)).body.result.code).toBe(resultCode);
    },
  );

  it('set and put back over HTTP, from this machine', async () => {
    // The control address is on the store's origin, not on the gateway's.
    const control = (method: string, body?: unknown) => call(ctx.sim.origin, method, '/__sim/gateway', body);
    expect((await control('POST', { rejectedStatus: 400 })).body).toMatchObject({ rejectedStatus: 400 });
    // Read from the object itself, to show that the HTTP call changed the running gateway and did
    // not just echo its input.
    expect(ctx.sim.gateway.switches.rejectedStatus).toBe(400);
    // A value outside the allowed ones and an unknown name are both refused, so a typing error in
    // a test's setup shows up at once.
    expect((await control('POST', { rejectedStatus: 302 })).status).toBe(400);
    expect((await control('POST', { unknown: true })).status).toBe(400);
    // DELETE puts back the defaults and answers them: 200 for declined payments and integrity
    // given.
    expect((await control('DELETE')).body).toMatchObject({ rejectedStatus: 200, integrity: 'given' });
  });
});

describe('the transaction report by merchant reference', () => {
  const query = (
    reference: string,
    entityId: string = ENTITY_IDS.builtIn.visa,
    token = ctx.sim.gatewayToken(),
  ) =>
    call(
      ctx.sim.gatewayOrigin,
      'GET',
      `/v3/query?merchantTransactionId=${encodeURIComponent(reference)}&entityId=${entityId}`,
      undefined,
      { Accept: 'application/json', Authorization: `Bearer ${token}` },
    );

  // Checkouts are moved 25 hours back, far past their 30 minutes, so the report has to come from
  // the payments. In it `id` is the payment's id and `ndc` the id of its checkout.
  it('lists the transactions of the reference, long after its checkout is forgotten', async () => {
    const { checkoutId, status } = await payAtGateway(ctx.sim, visaCheckout, card('4200000000000000'));
    ctx.sim.db
      .prepare('UPDATE checkouts SET created_at = ?')
      .run(new Date(Date.now() - 25 * 60 * 60 * 1000).toISOString());
    const answer = await query(visaCheckout.merchantTransactionId);
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({
      result: { code: '000.000.100' },
      payments: [
        {
          id: status.body.id,
          paymentType: 'DB',
          amount: '133.50',
          currency: 'SAR',
          merchantTransactionId: visaCheckout.merchantTransactionId,
          result: { code: '000.000.000' },
          ndc: checkoutId,
        },
      ],
    });
  });

  // Every row pays first, so an empty result shows that the filter works and not merely that there
  // was nothing to find. Finding nothing is still a 200 with a code of its own; an unknown entity
  // is an error.
  it.each([
    ['no transaction of the reference', 'KV-NONE', ENTITY_IDS.builtIn.visa, 200, '700.400.580'],
    [
      'another brand’s entity',
      visaCheckout.merchantTransactionId,
      ENTITY_IDS.builtIn.mada,
      200,
      '700.400.580',
    ],
    ['an unknown entity', visaCheckout.merchantTransactionId, '0'.repeat(32), 400, '200.300.404'],
  ])('answers %s', async (_case, reference, entityId, http, code) => {
    await payAtGateway(ctx.sim, visaCheckout, card('4200000000000000'));
    const answer = await query(reference, entityId);
    // With nothing found the `payments` member is left out, not sent as an empty list.
    expect([answer.status, answer.body.result.code, answer.body.payments]).toEqual([http, code, undefined]);
  });

  // Two different refusals: a token that is not known answers 401, while the right token without
  // the permission answers 403.
  it('refuses a wrong token, and, under its switch, a token without the report permission', async () => {
    expect((await query('KV-1', ENTITY_IDS.builtIn.visa, 'nope')).status).toBe(401);
    ctx.sim.gateway.set({ transactionQuery: 'refused' });
    const refused = await query('KV-1');
    expect([refused.status, refused.body.result.code]).toEqual([403, '800.900.301']);
  });
});
