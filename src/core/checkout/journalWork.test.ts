/*
 * Drives real payments through the app's runner against a simulated gateway and order service,
 * leaves them unconfirmed in the journal, and checks what a later pass makes of them. Most cases
 * build one app, stop it part-way, then build a second on the same preferences: those stored
 * preferences are all that carries a payment across the "restart". `resume` is the pass under
 * test, and its effects are read from the orders made, the toasts, the thank-you pages and the
 * entries left. Faults, checkout ages and clocks have to be set before the `resume` that is meant
 * to meet them. The last case instead runs a pass while a new payment is still under way in the
 * same app.
 */
import type { HttpPort } from '@/core/base/http';
import type { PaymentBrand } from '@/core/shell/urlRules';
import { paymentMessages, type PaymentShell } from './paymentRunner';
import {
  cardFor,
  journalOf,
  paymentRunnerFixture,
  paysWith,
  until,
  type ScriptedForm,
} from '../../../test/paymentRunnerApp';
import { submitAtSandbox } from '../../../test/sandboxForm';

// Each case makes a payment over real HTTP; a loaded machine needs more than Jest's 5 s.
jest.setTimeout(20_000);

const fixture = paymentRunnerFixture();
const { app, handOffUrl, orderOf, orderCount, ageCheckouts } = fixture;
/**
 * In milliseconds, as the journal's `createdAt` is: hours(25) is 90,000,000, an hour more than a
 * day's 86,400,000, so it falls just past a one-day limit.
 */
const hours = (n: number) => n * 60 * 60 * 1000;

/** A payment paid at the gateway whose confirmation failed once, the app stopped before its retry. */
async function paidNotConfirmed() {
  // `times: 1` spends the fault on the first confirmation, so the next app's attempt gets through
  // without clearing anything. The 60-second retry delay below keeps this app from making that
  // second attempt itself.
  fixture.sim.faults.set({ path: '/order/api/Orders/ConfirmOrder', status: 503, times: 1 });
  const before = app({ timing: { confirmRetryDelaysMs: [60_000] } });
  const { ref, url } = handOffUrl('VISA');
  const flow = before.runner.handOff('VISA', url, before.shell);
  // The flow cannot be awaited yet, as it is sitting out its retry delay; the logged 503 is the
  // sign that the paid entry has met its failure.
  await until(() =>
    before.seen.logs.some((line) => line.includes('Order confirmation') && line.includes('503')),
  );
  // Stopping has to come before awaiting the flow: the 60,000 ms delay is longer than the 20,000
  // ms a case may take, so the wait must be cut short for the flow to end.
  before.runner.stop();
  await flow;
  return { before, ref };
}

/**
 * The customer pressed Pay and the form ended while the gateway was still taking the card; the
 * app stopped before the status said paid. `card` decides the payment; none: it never arrives.
 */
async function submittedThenStopped(brand: PaymentBrand = 'VISA', card: string | null = cardFor(brand)) {
  // The 300 ms hold keeps the card request in flight while the form, which does not await it, has
  // already ended with 'sync'.
  fixture.sim.faults.set({ path: '/v1/checkouts/*/payment', method: 'POST', latencyMs: 300 });
  let sent: Promise<unknown> = Promise.resolve();
  const form: ScriptedForm = async (request, gatewayBase, events) => {
    // Reported and awaited before the card is sent, so the journal already says 'submitted' when
    // the payment can first exist at the gateway.
    await events.submitting();
    if (card) sent = submitAtSandbox(gatewayBase, request.checkoutId, request.brands[0], card);
    return 'sync';
  };
  // An empty schedule leaves no later status queries, so the hand-off ends with the payment
  // unsettled instead of waiting until it is paid.
  const before = app({ form, timing: { statusRetryAtMs: [] } });
  const { ref, url } = handOffUrl(brand);
  await before.runner.handOff(brand, url, before.shell);
  before.runner.stop();
  // Without this wait the next app could ask before the gateway has the payment and find nothing
  // made. With no card it is a promise already resolved.
  await sent;
  fixture.sim.faults.clear();
  // The starting point the callers rely on: `processingShown: true` is what later entitles the
  // customer to a "not completed" or support message.
  expect(await journalOf(before.prefs)).toEqual([
    expect.objectContaining({ orderId: ref, state: 'submitted', processingShown: true }),
  ]);
  return { before, ref };
}

describe('the journal', () => {
  test('a confirmation failing once, the app stopped before its retry: the next start confirms one order', async () => {
    const { before, ref } = await paidNotConfirmed();
    // Shows that the failed attempt made no order, so the one found later can only come from the
    // second app's pass.
    expect(orderOf(ref)).toBeUndefined();
    expect(await journalOf(before.prefs)).toEqual([expect.objectContaining({ orderId: ref, state: 'paid' })]);

    const after = app({ prefs: before.prefs });
    await after.runner.resume(after.shell);
    expect(orderOf(ref)).toBeDefined();
    expect(after.seen.thankYou).toHaveLength(1);
    expect(await journalOf(after.prefs)).toEqual([]);

    // The entry is gone from the journal by now, so another pass has nothing to take up: a second
    // order or thank-you here would mean a confirmed payment was confirmed again.
    await after.runner.resume(after.newShell());
    expect(orderCount()).toBe(1);
    expect(after.seen.thankYou).toHaveLength(1);
  });

  test('the app stopped with the form open: the next start drops the unpaid checkout and shows nothing', async () => {
    // A form whose promise never settles stands for one left open; the hand-off therefore never
    // finishes and is not awaited.
    const before = app({ form: () => new Promise(() => {}) });
    void before.runner.handOff('VISA', handOffUrl('VISA').url, before.shell);
    await until(() => before.seen.forms.length === 1);
    before.runner.stop();
    expect(await journalOf(before.prefs)).toEqual([expect.objectContaining({ state: 'opened' })]);

    const after = app({ prefs: before.prefs });
    await after.runner.resume(after.shell);
    // An 'opened' entry is asked about once, and a pending answer is taken as a checkout left
    // unpaid: the entry is settled without a toast, since the customer was never told anything.
    expect(await journalOf(after.prefs)).toEqual([]);
    expect(after.seen).toMatchObject({ toasts: [], thankYou: [] });
  });

  test('a paid entry of 25 hours ago is confirmed once from the journal, without asking the gateway again', async () => {
    const { before, ref } = await paidNotConfirmed();
    const asked: string[] = [];
    // Notes the requests to the gateway's origin and passes everything on, so the order
    // confirmation still reaches the simulator while `asked` shows whether the gateway was
    // consulted.
    const http: HttpPort = (url, init) => {
      if (url.startsWith(fixture.sim.gatewayOrigin)) asked.push(url);
      return fetch(url, init);
    };
    const later = Date.now() + hours(25);
    const after = app({ prefs: before.prefs, http, now: () => later });
    // No credentials at all: a paid entry does not need them.
    const noCredentials: PaymentShell = { ...after.shell, activeCredentials: () => new Promise(() => {}) };
    // `activeCredentials` never resolves here, so a pass that asked for credentials would hang
    // until the timeout. That it returns shows the paid entry is confirmed before that step.
    await after.runner.resume(noCredentials);
    expect(orderOf(ref)).toBeDefined();
    expect(after.seen.thankYou).toHaveLength(1);
    expect(after.seen.toasts).toEqual([]);
    expect(asked).toEqual([]);
    expect(await journalOf(after.prefs)).toEqual([]);

    await after.runner.resume(after.newShell());
    expect(orderCount()).toBe(1);
    expect(after.seen.thankYou).toHaveLength(1);
  });

  test.each([
    ['a network failure', { path: '/v1/checkouts/*', method: 'GET', drop: true }],
    ['a server error', { path: '/v1/checkouts/*', method: 'GET', status: 503 }],
  ])('a pending entry whose status query meets %s stays for the next try', async (_case, fault) => {
    const before = app({ form: paysWith('4005550000000001'), timing: { statusRetryAtMs: [] } });
    const { ref, url } = handOffUrl('VISA');
    await before.runner.handOff('VISA', url, before.shell);
    // Set without `times`, the fault holds until it is cleared, so no query of the pass below can
    // slip through.
    fixture.sim.faults.set(fault);
    await before.runner.resume(before.newShell());
    // An unanswered query settles nothing: it counts as neither declined nor not found, so the
    // entry stays and the transaction report is not asked either.
    expect(await journalOf(before.prefs)).toEqual([expect.objectContaining({ orderId: ref })]);
    fixture.sim.faults.clear();
    // Two passes, because with no retry schedule the first may still find the payment pending and
    // keep the entry for the next.
    await before.runner.resume(before.newShell());
    await before.runner.resume(before.newShell());
    expect(orderOf(ref)).toBeDefined();
  });

  test('a submitted entry still pending is asked again on the schedule, and confirmed once it is paid', async () => {
    const before = app({ form: paysWith('4005550000000001'), timing: { statusRetryAtMs: [] } });
    const { ref, url } = handOffUrl('VISA');
    await before.runner.handOff('VISA', url, before.shell);
    expect(before.seen.freshShells).toBe(1);
    expect(orderOf(ref)).toBeUndefined();

    // One later shell: its pass asks on the schedule until the gateway says paid.
    const after = app({ prefs: before.prefs });
    await after.runner.resume(after.shell);
    expect(orderOf(ref)).toBeDefined();
    expect(after.seen.thankYou).toHaveLength(1);
  });
});

describe('an entry its checkout can no longer answer about: the transaction report by reference', () => {
  // The rows reach the report by two routes. The first ages the checkout at the simulator and
  // leaves the app's clock alone, so the status query itself answers not found; the others move
  // the app's clock 25 hours on, so the entry's age rules the status query out.
  test.each([
    ['past its checkout’s life, the gateway answering not found', 'VISA', () => ageCheckouts(31), 0],
    ['a day later', 'VISA', () => {}, hours(25)],
    ['an Apple Pay payment, a day later', 'ApplePay', () => {}, hours(25)],
  ] as const)('%s: paid → confirmed once', async (_case, brand, age, later) => {
    const { before, ref } = await submittedThenStopped(brand);
    age();
    const after = app({ prefs: before.prefs, now: () => Date.now() + later });
    await after.runner.resume(after.shell);
    expect(orderOf(ref)).toBeDefined();
    expect(after.seen.thankYou).toHaveLength(1);
    expect(after.seen.toasts).toEqual([]);
    expect(await journalOf(after.prefs)).toEqual([]);
    // An Apple Pay order is expected to carry its checkout's id as the transaction id, even though
    // the payment was found through the report and not through that checkout.
    if (brand === 'ApplePay') expect(orderOf(ref)!.transaction_id).toBe(fixture.checkouts()[0].id);

    await after.runner.resume(after.newShell());
    expect([orderCount(), after.seen.thankYou.length]).toEqual([1, 1]);
  });

  test('nothing made for the reference: dropped, "Payment not completed" to a customer told "being processed"', async () => {
    // With a null card the customer was told "being processed" though nothing reached the gateway,
    // which is the one combination where a report of no payment has to be followed by a message.
    const { before, ref } = await submittedThenStopped('VISA', null);
    ageCheckouts(31);
    const after = app({ prefs: before.prefs });
    await after.runner.resume(after.shell);
    expect(after.seen.toasts).toEqual([paymentMessages.notCompleted]);
    expect(await journalOf(after.prefs)).toEqual([]);
    expect(orderOf(ref)).toBeUndefined();
  });

  test('the report showing the payment still pending: kept, nothing said', async () => {
    const { before, ref } = await submittedThenStopped('VISA', '4012888888881881');
    ageCheckouts(31);
    const after = app({ prefs: before.prefs });
    // A pending transaction is neither paid nor failed, so the report counts as unanswered; the
    // entry is still under a day old, so the pass returns before the support message.
    await after.runner.resume(after.shell);
    expect(after.seen.toasts).toEqual([]);
    expect(await journalOf(after.prefs)).toEqual([expect.objectContaining({ orderId: ref })]);
  });

  // Two ways of getting no usable word from the report. Both must read as "nothing can be said
  // yet", since the payment was in fact made and dropping the entry would lose a paid order.
  test.each<[string, () => void]>([
    ['unanswered', () => void fixture.sim.faults.set({ path: '/v3/query', status: 503 })],
    ['refused for this token', () => fixture.sim.gateway.set({ transactionQuery: 'refused' })],
  ])(
    'the report %s: kept and never called "not completed"; after a day, sent to support once, still kept, confirmed once it answers paid',
    async (_case, fault) => {
      const { before, ref } = await submittedThenStopped();
      ageCheckouts(31);
      fault();
      const after = app({ prefs: before.prefs });
      await after.runner.resume(after.shell);
      expect(after.seen.toasts).toEqual([]);
      expect(await journalOf(after.prefs)).toEqual([expect.objectContaining({ orderId: ref })]);

      const dayLater = app({ prefs: before.prefs, now: () => Date.now() + hours(25) });
      // The first pass marks the entry `supportShown` and the second, in a fresh shell, must
      // respect the mark: two passes, one toast.
      await dayLater.runner.resume(dayLater.shell);
      await dayLater.runner.resume(dayLater.newShell());
      expect(dayLater.seen.toasts).toEqual([paymentMessages.couldNotConfirm(ref)]);
      expect(await journalOf(dayLater.prefs)).toEqual([expect.objectContaining({ orderId: ref })]);
      expect(orderOf(ref)).toBeUndefined();

      // The gateway answers at last, however old the entry: the paid order is confirmed once.
      fixture.sim.faults.clear();
      // Undone together with the faults, so the same lines end the trouble whichever row set it.
      fixture.sim.gateway.set({ transactionQuery: 'answers' });
      const weekLater = app({ prefs: before.prefs, now: () => Date.now() + hours(24 * 7) });
      await weekLater.runner.resume(weekLater.shell);
      expect(orderOf(ref)).toBeDefined();
      expect(weekLater.seen.thankYou).toHaveLength(1);
      expect(await journalOf(weekLater.prefs)).toEqual([]);
    },
  );

  test('a report’s paid transaction of another order’s reference confirms nothing: "could not be verified"', async () => {
    const { before, ref } = await submittedThenStopped();
    ageCheckouts(31);
    // Changed after the payment is made, so the report lists a paid transaction whose details do
    // not match the entry: it is settled with a message and never confirmed.
    fixture.sim.gateway.set({ statusNames: 'anotherOrder' });
    const after = app({ prefs: before.prefs });
    await after.runner.resume(after.shell);
    expect(after.seen.toasts).toEqual([paymentMessages.notVerified(ref)]);
    expect(orderOf(ref)).toBeUndefined();
  });
});

describe('one owner per entry', () => {
  test('a journal worked through during a new payment confirms that payment once: one ConfirmOrder, one thank-you', async () => {
    // An older payment A, still pending, is in the journal.
    const before = app({ form: paysWith('4012888888881881') });
    await before.runner.handOff('VISA', handOffUrl('VISA').url, before.shell);
    const [older] = await journalOf(before.prefs);
    // Slows the status query of A alone, by its checkout id, so the journal's pass is still busy
    // with A while B goes through. The 200 ms on ConfirmOrder widens the time in which B is paid
    // but not yet out of the journal, when a second owner could pick it up.
    fixture.sim.faults.set({
      path: `/v1/checkouts/${older.checkoutId}/payment`,
      method: 'GET',
      latencyMs: 400,
    });
    fixture.sim.faults.set({ path: '/order/api/Orders/ConfirmOrder', latencyMs: 200 });

    const confirmations: string[] = [];
    const http: HttpPort = (url, init) => {
      if (url.endsWith('/api/Orders/ConfirmOrder')) confirmations.push(String(init?.body));
      return fetch(url, init);
    };
    // Held outside the form so the case can await the pass at the end; awaiting it inside would
    // keep the form from returning its outcome.
    let journalWork: Promise<void> | undefined;
    // B is paid; right after its submission the customer taps Home: a fresh shell takes up the journal.
    const paysThenHome: ScriptedForm = async (request, gatewayBase, events) => {
      const outcome = await paysWith('4200000000000000')(request, gatewayBase, events);
      journalWork = after.runner.resume(after.newShell());
      return outcome;
    };
    // The form above refers to `after` before this line, which works because it is not run until
    // the hand-off below.
    const after = app({ prefs: before.prefs, http, form: paysThenHome, timing: { statusRetryAtMs: [] } });
    const { ref, url } = handOffUrl('VISA');
    await after.runner.handOff('VISA', url, after.shell);
    // The pass may outlast the hand-off, and a duplicate confirmation from it would come late, so
    // the counts are taken once both have ended.
    await journalWork;

    expect(confirmations).toHaveLength(1);
    expect(JSON.parse(confirmations[0])).toMatchObject({ orderId: ref });
    expect(after.seen.thankYou).toHaveLength(1);
    expect(orderCount()).toBe(1);
    // A is still pending and stays for later.
    expect(await journalOf(after.prefs)).toEqual([expect.objectContaining({ checkoutId: older.checkoutId })]);
  });
});
