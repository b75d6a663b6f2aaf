/*
 * Runs whole payments through the runner over HTTP against a simulated gateway, store and order
 * service, from a hand-off address to what the customer ends up with. A case first bends the
 * simulator (a result code, a fault, a changed database row), then builds an app around a scripted
 * form and awaits the hand-off. Outcomes are read from both sides: checkouts and orders in the
 * simulator, and toasts, forms, thank-you screens and fresh shells in `seen`. The journal in
 * `prefs` tells whether an entry was dropped or kept for a later pass. Simulator changes must come
 * before the hand-off they are meant to affect.
 */
import type { HttpPort } from '@/core/base/http';
import type { PaymentBrand } from '@/core/shell/urlRules';
import { paymentMessages } from './paymentRunner';
import { simulatorPaymentSettings } from './paymentSettings';
import {
  cardFor,
  closes,
  journalOf,
  paymentRunnerFixture,
  paysWith,
  type Options,
  type ScriptedForm,
} from '../../../test/paymentRunnerApp';
import { submitAtSandbox } from '../../../test/sandboxForm';
import { until } from '../../../test/until';

// Each case makes a payment over real HTTP; a loaded machine needs more than Jest's 5 s.
jest.setTimeout(20_000);

/**
 * One simulator serves the whole file. Expectations such as `checkouts()[0]` or an order count of
 * 1 hold only when no earlier case's rows are left in it.
 */
const fixture = paymentRunnerFixture();
const { app, handOffUrl, orderOf, orderCount, checkouts } = fixture;
/**
 * Counts the rows of all payments, not those of one order, so a row left from before would make it
 * true at once.
 */
const cardTaken = () =>
  (fixture.sim.db.prepare('SELECT COUNT(*) AS n FROM payments').get() as { n: number }).n > 0;

describe('a paid payment', () => {
  test.each<[PaymentBrand, number, string]>([
    ['VISA', 201, '133.50'],
    ['VISA', 0, '400'],
    ['MADA', 201, '133.50'],
    ['MADA', 0, '400'],
    ['ApplePay', 201, '133.50'],
    ['ApplePay', 0, '400'],
  ])(
    '%s for line %i charges %s and confirms one order, then the thank-you screen',
    async (brand, line, amount) => {
      const { runner, shell, seen, prefs } = app({ form: paysWith(cardFor(brand)) });
      const { ref, url } = handOffUrl(brand, line);
      await runner.handOff(brand, url, shell);

      const [created] = checkouts();
      // A string comparison: "133.5" would fail here although it is the same sum.
      expect(created.amount).toBe(amount);
      // Every brand's checkout carries the order reference.
      expect(created.merchant_tx).toBe(ref);
      // The customer fields are stored with the checkout as JSON text, so they are parsed before
      // they can be compared.
      const fields = JSON.parse(created.details) as Record<string, string>;
      if (brand === 'ApplePay') {
        // `toEqual` with an empty object is strict: a single customer field sent along with Apple
        // Pay fails the case. The card branch uses `toMatchObject` and tolerates further fields.
        expect(fields).toEqual({});
      } else {
        // The whole-cart card payment reads the billing address too.
        expect(fields).toMatchObject({
          'customer.email': 'sara@korvanta.test',
          'billing.city': 'Riyadh',
          'billing.country': 'SA',
        });
      }
      // The one-element array also proves that the form opened exactly once. The form's brand name
      // differs from the hand-off's for Apple Pay only: "ApplePay" becomes "APPLEPAY".
      expect(seen.forms).toEqual([
        expect.objectContaining({
          checkoutId: created.id,
          brands: [brand === 'ApplePay' ? 'APPLEPAY' : brand],
          mode: 'test',
          amount,
        }),
      ]);
      const order = orderOf(ref)!;
      // The whole cart's order is stored with `cart_id` 0, the same line number the hand-off
      // carried.
      expect(order).toMatchObject({ total: amount, cart_id: line, hub_id: '10' });
      // Apple Pay orders are confirmed with the checkout's id, card orders with the payment id
      // found in the gateway answer that is stored with the order.
      expect(order.transaction_id).toBe(
        brand === 'ApplePay' ? created.id : JSON.parse(order.payment_response).id,
      );
      expect(seen.thankYou).toHaveLength(1);
      expect(seen.toasts).toEqual([]);
      // An empty journal means the entry was settled; one left behind would be taken up again by a
      // later pass.
      expect(await journalOf(prefs)).toEqual([]);
      const log = seen.logs.join('\n');
      // Logs may name the order but not the gateway token or the card number, so all lines are
      // joined and searched as one text.
      expect(log).not.toContain(fixture.sim.gatewayToken());
      expect(log).not.toContain(cardFor(brand));
      expect(log).toContain(ref);
    },
  );

  test.each([
    ['a test-mode success', '000.100.110'],
    ['a success held for manual review (fraud suspicion)', '000.400.000'],
    ['a success held for manual review (address check)', '000.400.010'],
    ['a success whose later risk check failed', '000.400.100'],
  ])('%s (%s) is paid: the order is confirmed and the store sees the code', async (_case, code) => {
    // The code is set before the hand-off, so the status query made after the form ends already
    // answers with it.
    fixture.sim.gateway.set({ resultCode: code });
    const { runner, shell, seen } = app();
    const { ref, url } = handOffUrl('VISA');
    await runner.handOff('VISA', url, shell);
    // The order keeps the gateway's own code, not a general "paid", which lets the store tell a
    // payment held for manual review from a plain success.
    expect(JSON.parse(orderOf(ref)!.payment_response).result.code).toBe(code);
    expect(seen.thankYou).toHaveLength(1);
    expect(seen.toasts).toEqual([]);
  });

  test('a payment pending twice, then paid, is confirmed after "being processed"', async () => {
    const { runner, shell, seen } = app({ form: paysWith('4005550000000001') });
    const { ref, url } = handOffUrl('VISA');
    await runner.handOff('VISA', url, shell);
    // Two pending answers still give a single toast: the message is shown once per payment, not
    // once per query.
    expect(seen.toasts).toEqual([paymentMessages.processing]);
    expect(orderOf(ref)).toBeDefined();
    expect(seen.thankYou).toHaveLength(1);
    expect(seen.freshShells).toBe(0);
  });

  test('the form failing after a paid submission is a late success: confirmed, not a failure', async () => {
    // The form pays first and only then reports "error". The outcome therefore has to come from
    // the gateway's status, not from what the form says.
    const { runner, shell, seen } = app({ form: paysWith('4464040000000007', 'error') });
    const { ref, url } = handOffUrl('MADA', 0);
    await runner.handOff('MADA', url, shell);
    expect(orderOf(ref)).toBeDefined();
    expect(seen.thankYou).toHaveLength(1);
    expect(seen.toasts).toEqual([]);
  });

  test('credentials a second late still open the form', async () => {
    // `times: 1` delays just one credentials request by 1000 ms; the hand-off has to wait for it
    // rather than give up.
    fixture.sim.faults.set({ path: '/payment/api/HyperPay/*', latencyMs: 1000, times: 1 });
    const { runner, shell, seen } = app();
    const { ref, url } = handOffUrl('VISA', 201);
    await runner.handOff('VISA', url, shell);
    expect(seen.forms).toHaveLength(1);
    expect(orderOf(ref)).toBeDefined();
  });

  test('"+" in the customer’s email reaches the gateway intact', async () => {
    fixture.sim.db.prepare('UPDATE users SET email = ? WHERE id = 25').run('sara+orders@korvanta.test');
    const { runner, shell } = app();
    await runner.handOff('VISA', handOffUrl('VISA', 201).url, shell);
    expect(JSON.parse(checkouts()[0].details)['customer.email']).toBe('sara+orders@korvanta.test');
  });

  test('a line priced "133.5" is charged as the gateway’s format has it, "133.50", and confirmed', async () => {
    // The price is stored as text, so "133.5" reaches the app with one decimal. It must be padded
    // for the charge and still match when the paid sum is checked; a mismatch would end in a toast
    // instead of an order.
    fixture.sim.db.prepare("UPDATE cart_lines SET price = '133.5' WHERE id = 201").run();
    const { runner, shell, seen } = app();
    const { ref, url } = handOffUrl('VISA', 201);
    await runner.handOff('VISA', url, shell);
    expect(checkouts()[0].amount).toBe('133.50');
    expect(orderOf(ref)).toBeDefined();
    expect(seen.toasts).toEqual([]);
  });

  test('ConfirmOrder carries the same order reference and transaction id on every try', async () => {
    // Two answers of 503 and then a normal one: the third try succeeds, hence the three bodies
    // expected below.
    fixture.sim.faults.set({ path: '/order/api/Orders/ConfirmOrder', status: 503, times: 2 });
    const bodies: { orderId: string; transactionId: string }[] = [];
    const http: HttpPort = (url, init) => {
      // The body is recorded before the request is passed on, so tries that the service answers
      // with 503 are counted as well.
      if (url.endsWith('/api/Orders/ConfirmOrder')) bodies.push(JSON.parse(String(init?.body)));
      return fetch(url, init);
    };
    const { runner, shell } = app({ http });
    const { ref, url } = handOffUrl('VISA');
    await runner.handOff('VISA', url, shell);
    expect(orderOf(ref)).toBeDefined();
    expect(bodies).toHaveLength(3);
    // Each body becomes one "order transaction" string; a set of size 1 means that all three tries
    // carried the same pair, so a repeated confirmation still names the same payment.
    expect(new Set(bodies.map((body) => `${body.orderId} ${body.transactionId}`)).size).toBe(1);
    expect(bodies[0]).toMatchObject({ orderId: ref, transactionId: orderOf(ref)!.transaction_id });
  });
});

describe('a payment that is not made', () => {
  test.each([200, 400] as const)(
    'declined, its status answered with HTTP %i: "Payment failed try again", a fresh shell, no order',
    async (rejectedStatus) => {
      // A decline is final with either HTTP status: a 400 that carries a result for the payment
      // counts as an answer, unlike the 400 without a result further down.
      fixture.sim.gateway.set({ rejectedStatus });
      const { runner, shell, seen, prefs } = app({ form: paysWith('4000000000000002') });
      const { ref, url } = handOffUrl('VISA');
      await runner.handOff('VISA', url, shell);
      expect(seen.toasts).toEqual([paymentMessages.failed]);
      expect(seen.freshShells).toBe(1);
      expect(orderOf(ref)).toBeUndefined();
      expect(await journalOf(prefs)).toEqual([]);
    },
  );

  test('form closed: nothing shown, nothing kept, and the next hand-off for the order goes through', async () => {
    const first = app({ form: closes });
    const { ref, url } = handOffUrl('VISA', 201);
    await first.runner.handOff('VISA', url, first.shell);
    // Closing the form before paying is the customer's choice, not a failure, so there is neither
    // a toast nor a fresh shell.
    expect(first.seen).toMatchObject({ toasts: [], freshShells: 0, thankYou: [] });
    expect(await journalOf(first.prefs)).toEqual([]);

    // A new runner on the same preferences has an empty ledger but the same journal. An entry left
    // over from the closed form would be found here.
    const again = app({ prefs: first.prefs });
    await again.runner.handOff('VISA', url, again.shell);
    expect(orderOf(ref)).toBeDefined();
  });

  test('pending for good: "being processed", a fresh shell, the entry kept; the order is not charged again', async () => {
    const { runner, shell, seen, prefs } = app({ form: paysWith('4012888888881881') });
    const { ref, url } = handOffUrl('VISA');
    await runner.handOff('VISA', url, shell);
    expect(seen.toasts).toEqual([paymentMessages.processing]);
    expect(seen.freshShells).toBe(1);
    // The entry stays because money may still move, and `processingShown` records that the
    // customer has already been told.
    expect(await journalOf(prefs)).toEqual([
      expect.objectContaining({ orderId: ref, state: 'submitted', processingShown: true }),
    ]);

    // The hand-off page loaded again: no second checkout.
    await runner.handOff('VISA', url, shell);
    expect(checkouts()).toHaveLength(1);
    expect(seen.forms).toHaveLength(1);
  });

  // The last two rows guard against matching by prefix: "000.000.0000" begins like a success but
  // has one digit too many, and "000.000.00" has one too few. Neither may count as paid or as
  // failed.
  test.each([
    ['a documented pending group (800.400.5xx)', { resultCode: '800.400.500' }],
    ['a documented pending group (100.400.500)', { resultCode: '100.400.500' }],
    ['a code of another shape that starts like a success', { resultCode: '000.000.0000' }],
    ['a code of another shape', { resultCode: '000.000.00' }],
  ])('%s is not decided: "being processed", kept, nothing confirmed', async (_case, switches) => {
    fixture.sim.gateway.set(switches);
    const { runner, shell, seen, prefs } = app();
    const { ref, url } = handOffUrl('VISA');
    await runner.handOff('VISA', url, shell);
    expect(seen.toasts).toEqual([paymentMessages.processing]);
    expect(orderOf(ref)).toBeUndefined();
    expect(await journalOf(prefs)).toEqual([expect.objectContaining({ orderId: ref, state: 'submitted' })]);
  });

  // The card is submitted with POST to this same path, so the fault is limited to GET; otherwise
  // the submission would be hit instead of the status query.
  const statusQuery = { path: '/v1/checkouts/*/payment', method: 'GET' } as const;
  test.each<[string, Options]>([
    ['a 400 whose body has no result', {}],
    ['a body of another shape', {}],
    // An unknown entity: 400, 200.300.404, the request refused, not the payment.
    ['the query itself refused', { payment: { ...simulatorPaymentSettings, visaEntityId: 'f'.repeat(32) } }],
  ])('a status answer of %s tells nothing of the payment: "being processed", kept', async (name, options) => {
    // The fault is chosen by how the row's name begins. A renamed row would run without its fault,
    // and the payment would simply succeed.
    if (name.startsWith('a 400')) fixture.sim.faults.set({ ...statusQuery, status: 400 });
    if (name.startsWith('a body')) fixture.sim.faults.set({ ...statusQuery, body: 'wrongType' });
    const { runner, shell, seen, prefs } = app(options);
    const { ref, url } = handOffUrl('VISA');
    await runner.handOff('VISA', url, shell);
    expect(seen.toasts).toEqual([paymentMessages.processing]);
    expect(orderOf(ref)).toBeUndefined();
    expect(await journalOf(prefs)).toEqual([expect.objectContaining({ orderId: ref, state: 'submitted' })]);
  });

  test.each([
    ['another order’s reference', 'anotherOrder'],
    ['a preauthorisation (PA)', 'preauthorisation'],
  ] as const)(
    'a paid status naming %s is not this order’s payment: "could not be verified" with the reference, no order',
    async (_case, statusNames) => {
      // The payment itself goes through; only what the status says about it is altered.
      fixture.sim.gateway.set({ statusNames });
      const { runner, shell, seen, prefs } = app();
      const { ref, url } = handOffUrl('VISA');
      await runner.handOff('VISA', url, shell);
      expect(seen.toasts).toEqual([paymentMessages.notVerified(ref)]);
      expect(orderOf(ref)).toBeUndefined();
      expect(seen.thankYou).toEqual([]);
      // Unlike an undecided payment, this one is not kept: asking again would not make it this
      // order's payment, and the customer has the reference for support.
      expect(await journalOf(prefs)).toEqual([]);
    },
  );

  test('the paid amount differing from the charge is not confirmed', async () => {
    const tampered: ScriptedForm = async (request, gatewayBase, events) => {
      // The card is paid first and the amount rewritten afterwards, before the runner hears that
      // the form ended. The status asked next thus reports 0.01 for a checkout created with
      // another sum.
      const outcome = await paysWith('4200000000000000')(request, gatewayBase, events);
      fixture.sim.db.prepare("UPDATE checkouts SET amount = '0.01' WHERE id = ?").run(request.checkoutId);
      return outcome;
    };
    const { runner, shell, seen } = app({ form: tampered });
    const { ref, url } = handOffUrl('VISA');
    await runner.handOff('VISA', url, shell);
    expect(seen.toasts).toEqual([paymentMessages.notVerified(ref)]);
    expect(orderOf(ref)).toBeUndefined();
    expect(seen.thankYou).toEqual([]);
  });

  test('the order service refusing the order: "Payment received, order not confirmed" with the reference', async () => {
    // A 409 is the service's decision, whereas the 503 above is a passing server error worth
    // another try.
    fixture.sim.faults.set({ path: '/order/api/Orders/ConfirmOrder', status: 409 });
    const { runner, shell, seen, prefs } = app();
    const { ref, url } = handOffUrl('VISA');
    await runner.handOff('VISA', url, shell);
    expect(seen.toasts).toEqual([paymentMessages.notConfirmed(ref)]);
    expect(await journalOf(prefs)).toEqual([]);
  });
});

describe('a submission the form let go', () => {
  /** The customer presses Pay; the submission is slow to reach the gateway, and the form ends before it does. */
  const endsWhileSending =
    (report: 'sync' | 'error' | 'noResult', card = '4200000000000000'): ScriptedForm =>
    async (request, gatewayBase, events) => {
      // The submission is announced, and the runner's handling of it awaited, before anything is
      // sent. The entry expected as "submitted" below depends on this event, since the form's
      // report does not say that Pay was pressed.
      await events.submitting();
      // Deliberately not awaited: the form must report while the request is still on its way.
      void submitAtSandbox(gatewayBase, request.checkoutId, request.brands[0], card);
      return report;
    };

  test.each([
    ['closed after Pay (sync)', 'sync'],
    ['ended by the form’s life (error)', 'error'],
    ['closed by a form that tells no result', 'noResult'],
  ] as const)(
    '%s, the gateway still taking the card: kept as "being processed", confirmed once it is paid',
    async (_case, report) => {
      // Only the POST is held back, by 600 ms. Status queries are answered at normal speed and
      // find no payment yet.
      fixture.sim.faults.set({ path: '/v1/checkouts/*/payment', method: 'POST', latencyMs: 600 });
      const { runner, shell, seen, prefs, newShell } = app({ form: endsWhileSending(report) });
      const { ref, url } = handOffUrl('VISA');
      await runner.handOff('VISA', url, shell);
      expect(seen.toasts).toEqual([paymentMessages.processing]);
      expect(await journalOf(prefs)).toEqual([expect.objectContaining({ orderId: ref, state: 'submitted' })]);
      expect(orderOf(ref)).toBeUndefined();

      // The gateway takes the card after the form has gone; a later shell asks once it has.
      await until(() => cardTaken());
      // The same runner can take the entry up again because it was released but never marked as
      // settled.
      await runner.resume(newShell());
      // Counts the orders of the whole simulator, so a second confirmation under any reference
      // would show up too.
      expect(orderCount()).toBe(1);
      expect(seen.thankYou).toHaveLength(1);
      expect(await journalOf(prefs)).toEqual([]);
    },
  );

  test('a card the gateway refuses, then the form closed: "Payment failed try again", nothing charged', async () => {
    // The form reports "sync" as in the cases above, but here the gateway has already refused the
    // card, so the status gives a final answer and nothing is left to wait for.
    const { runner, shell, seen, prefs } = app({ form: paysWith('4200000000000001', 'sync') });
    const { ref, url } = handOffUrl('VISA');
    await runner.handOff('VISA', url, shell);
    expect(seen.toasts).toEqual([paymentMessages.failed]);
    expect(orderOf(ref)).toBeUndefined();
    expect(await journalOf(prefs)).toEqual([]);
  });
});
