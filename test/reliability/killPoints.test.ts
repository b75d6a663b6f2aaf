/*
 * Kills a running app at a chosen request or with its form open, then starts another over the same
 * memory store and checks what the simulator's database, the journal and the thank-yous add up to.
 * The store and the simulator outlive the app, whose own state is lost, so recovery rests on the
 * journal. `payUntilKilled` and `restart` form the single-app path; the window tests build their
 * apps by hand over one shared set of browser locks, because there two apps live side by side. In
 * both, a dead app is ended and buried before its leftover requests are awaited.
 */
import { startSimulator, TEST_CARDS, type Simulator } from '../../simulator';
import { memoryTextStore, type TextStore } from '@/core/base/prefs';
import { paymentMessages } from '@/core/checkout/paymentMessages';
import { browserLocks, type WindowLocks } from '../browserLocks';
import { AppRun, type KillPoint } from './appRun';
import { storedSara } from './cell';
import { storeCounts } from './storeCounts';
import { paymentApp } from './paymentFlows';

/**
 * A paid order at every step: the app is killed at a point of the checkout (a fresh app then
 * starts over the same preferences), and each restart ends with exactly one order for a paid
 * payment, none for an unpaid one, and never a second charge.
 */
jest.setTimeout(30_000);

/**
 * The end anchor matters: without it this pattern would also match the submission's longer path,
 * and the kill could come at the wrong request. Submission and status share one path and differ by
 * method alone.
 */
const checkoutCreation = { method: 'POST', path: /^\/v1\/checkouts$/ };
const submission = { method: 'POST', path: /^\/v1\/checkouts\/[^/]+\/payment$/ };
const status = { method: 'GET', path: /^\/v1\/checkouts\/[^/]+\/payment$/ };
const confirmation = { method: 'POST', path: /^\/order\/api\/Orders\/ConfirmOrder$/ };

const [paidCard, , declinedCard] = TEST_CARDS;

let sim: Simulator;
beforeAll(async () => {
  sim = await startSimulator();
});
beforeEach(() => sim.reset());
afterAll(() => sim.close());

const ordersFor = (ref: string) => storeCounts(sim).ordersFor(ref);
const charges = () => storeCounts(sim).charges();

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Looks every 5 ms for about 5 s, then tests once more and throws, so a condition that never comes
 * true fails here and not in a later assertion.
 */
const until = async (condition: () => boolean) => {
  for (let i = 0; i < 1000 && !condition(); i++) await sleep(5);
  if (!condition()) throw new Error('the condition never held');
};

/**
 * The app paying until it dies at `killAt`; answers the device's store and the order
 * reference. The requests it had sent reach the store before the answer, unless `inFlight`.
 */
async function payUntilKilled(killAt: KillPoint, brand: 'VISA' | 'ApplePay', card: string, inFlight = false) {
  // Two ways lead to the kill: a request point is given to `AppRun`, which watches for it, while
  // `formOpen` matches no request, so the loop below kills the run once the presenter shows a
  // form. That case also keeps the customer from paying, or the form could be submitted before the
  // loop sees it.
  const device = memoryTextStore(storedSara);
  const run = new AppRun(sim, device, killAt);
  const app = paymentApp(run, {
    line: '0',
    brand,
    card,
    customerPays: killAt !== 'formOpen',
    locks: run.locks,
  });
  await run.quiet();
  const handOff = app.handOff();
  for (let i = 0; i < 500 && !run.killed; i++) {
    if (killAt === 'formOpen' && app.presenter.shown) run.kill();
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  if (!run.killed) {
    // Waiting for the hand-off first keeps a still living app from running on into the next test;
    // if the hand-off itself failed, its error surfaces in place of the general one.
    await handOff;
    throw new Error('the app was never killed: the kill point was not reached');
  }
  app.end();
  run.bury();
  // Collected after the app has ended and been buried, since `Promise.all` takes the list as it
  // stands at this call.
  const orphans = Promise.all(run.orphans);
  if (!inFlight) await orphans;
  // `orphans` travels inside an object because an async function would otherwise wait for a
  // returned promise, and an `inFlight` caller needs it still pending.
  return { device, ref: app.orderRef, orphans };
}

/** A fresh app over the same store (a window of the same browser, given `locks`): its first shell's credentials take up the journal. */
async function restart(device: TextStore, locks?: WindowLocks) {
  // The undefined kill point lets this run live to its end.
  const run = new AppRun(sim, device, undefined, locks);
  const app = paymentApp(run, { line: '0', locks: run.locks });
  await app.settled();
  return { run, app };
}

describe.each(['VISA', 'ApplePay'] as const)('%s, killed', (brand) => {
  test.each<[string, KillPoint]>([
    ['after the hosted form’s payment', { ...submission, at: 'answered' }],
    ['after the status answer', { ...status, at: 'answered' }],
    ['during ConfirmOrder', { ...confirmation, at: 'sent' }],
    ['after ConfirmOrder', { ...confirmation, at: 'answered' }],
  ])('%s: the restart confirms exactly one order, charged once', async (_, killAt) => {
    // The assertions use the dead app's `ref`: the restarted app is built with the default brand,
    // so after an ApplePay run its own `orderRef` would name a VISA order.
    const { device, ref } = await payUntilKilled(killAt, brand, paidCard.number);
    expect(charges()).toBe(1);

    const { app, run } = await restart(device);
    expect(ordersFor(ref)).toBe(1);
    expect(app.thankYou).toHaveLength(1);
    expect(await device.get('paymentJournal')).toBeNull();
    expect(run.toasts).toEqual([]);

    // Started once more, the app has nothing left to do.
    const again = await restart(device);
    // The order and the charge stay at one from before, while the thank-you count belongs to the
    // new app alone, hence 1, 1, 0.
    expect([ordersFor(ref), charges(), again.app.thankYou.length]).toEqual([1, 1, 0]);
  });

  test.each<[string, KillPoint]>([
    ['after checkout creation', { ...checkoutCreation, at: 'answered' }],
    ['with the form open', 'formOpen'],
  ])('%s, before paying: the restart places no order and charges nothing', async (_, killAt) => {
    // With the form open nothing was submitted, and after checkout creation the customer never got
    // to a form, so the restart has an unpaid checkout to clear away without a message.
    const { device, ref } = await payUntilKilled(killAt, brand, paidCard.number);
    const { app, run } = await restart(device);
    expect([ordersFor(ref), charges(), app.thankYou.length]).toEqual([0, 0, 0]);
    expect(await device.get('paymentJournal')).toBeNull();
    expect(run.toasts).toEqual([]);
  });
});

test('killed after a declined card’s submission: the restart places no order and charges nothing', async () => {
  const { device, ref } = await payUntilKilled(
    { ...submission, at: 'answered' },
    'VISA',
    declinedCard.number,
  );
  const { app } = await restart(device);
  expect([ordersFor(ref), charges(), app.thankYou.length]).toEqual([0, 0, 0]);
  expect(await device.get('paymentJournal')).toBeNull();
});

test('killed with the submission in flight (the page reloaded): the restart keeps it, and it is confirmed once paid', async () => {
  // The gateway takes a while to take the card: the restart asks before it has.
  sim.faults.set({ path: '/v1/checkouts/*/payment', method: 'POST', latencyMs: 800 });
  // Killed at `sent` and returned without waiting, so the restart's status request falls inside
  // the 800 ms in which the gateway has not yet taken the card.
  const { device, ref, orphans } = await payUntilKilled(
    { ...submission, at: 'sent' },
    'VISA',
    paidCard.number,
    true,
  );
  const { app, run } = await restart(device);
  expect(ordersFor(ref)).toBe(0);
  expect(run.toasts).toEqual([paymentMessages.processing]);
  expect(JSON.parse((await device.get('paymentJournal'))!)).toEqual([
    expect.objectContaining({ orderId: ref, state: 'submitted' }),
  ]);

  // The order matters: the next shell must ask after the submission has been answered, or it would
  // find the payment pending again. It opens in the restarted app, whose thank-you list was empty
  // until now.
  await orphans;
  await app.laterShell();
  expect([ordersFor(ref), charges(), app.thankYou.length]).toEqual([1, 1, 1]);
  expect(await device.get('paymentJournal')).toBeNull();
});

describe('two windows of the browser build', () => {
  /**
   * Window A opens the form; the customer has not paid yet. Answers A, its app and the
   * device's store; `windows` is the browser's locks, shared by every window.
   */
  async function formOpenInA(windows: ReturnType<typeof browserLocks>, killAt?: KillPoint) {
    // Each `window()` call gives one window its locks out of the shared browser; two separate
    // `browserLocks()` would not see each other and the windows would not compete.
    const device = memoryTextStore(storedSara);
    const a = new AppRun(sim, device, killAt, windows.window());
    const appA = paymentApp(a, { line: '0', customerPays: false, locks: a.locks });
    await a.quiet();
    // Not awaited, as the hand-off stays open with the form; the form's appearance is the signal
    // that A is ready.
    void appA.handOff();
    await until(() => appA.form !== undefined);
    return { a, appA, device };
  }

  /** A second window of the app: its shell takes up the journal. */
  async function secondWindow(device: TextStore, windows: ReturnType<typeof browserLocks>) {
    const b = new AppRun(sim, device, undefined, windows.window());
    const appB = paymentApp(b, { line: '0', locks: b.locks });
    await appB.settled();
    return { b, appB };
  }

  /** The customer pays in A, which is killed as the gateway answers the submission. */
  async function paysThenDies(a: AppRun, appA: ReturnType<typeof paymentApp>) {
    // The kill ends this step, not the payment's own promise. The leftover requests are awaited
    // before the charge is counted, so the one charge is certain before another window acts.
    void appA.form!.pay();
    await until(() => a.killed);
    appA.end();
    a.bury();
    await Promise.all(a.orphans);
    expect(charges()).toBe(1);
  }

  test('a second window opening and closing leaves the first one’s entry; the first killed just after Pay: the next window confirms one order', async () => {
    const windows = browserLocks();
    const { a, appA, device } = await formOpenInA(windows, { ...submission, at: 'answered' });
    const { b, appB } = await secondWindow(device, windows);
    // B goes the same way as a killed app, yet A's entry must survive, since A still has its form
    // open and has not been paid.
    b.kill();
    appB.end();
    b.bury();
    expect(JSON.parse((await device.get('paymentJournal'))!)).toEqual([
      expect.objectContaining({ orderId: appA.orderRef }),
    ]);

    await paysThenDies(a, appA);
    const { app: appC, run: c } = await restart(device, windows.window());
    expect(ordersFor(appA.orderRef)).toBe(1);
    expect([appA.thankYou.length, appB.thankYou.length, appC.thankYou.length]).toEqual([0, 0, 1]);
    expect(c.toasts).toEqual([]);
    expect(await device.get('paymentJournal')).toBeNull();
  });

  test('both windows open, the first killed just after Pay: the second takes it up at once and confirms it once', async () => {
    const windows = browserLocks();
    const { a, appA, device } = await formOpenInA(windows, { ...submission, at: 'answered' });
    const { appB } = await secondWindow(device, windows);
    await paysThenDies(a, appA);
    // No restart or later shell is called here: B had already settled before A died, so its
    // thank-you shows that it took up the entry by itself.
    await until(() => appB.thankYou.length === 1);
    await appB.settled();
    expect(ordersFor(appA.orderRef)).toBe(1);
    expect([appA.thankYou.length, appB.thankYou.length]).toEqual([0, 1]);
    expect(await device.get('paymentJournal')).toBeNull();
  });

  test('a paid entry in the journal, two windows opening at once: confirmed once, one thank-you', async () => {
    const { device, ref } = await payUntilKilled({ ...confirmation, at: 'sent' }, 'VISA', paidCard.number);
    const windows = browserLocks();
    const [first, second] = await Promise.all([
      restart(device, windows.window()),
      restart(device, windows.window()),
    ]);
    // Neither window is favoured, so the thank-yous are summed. The pause gives a late second
    // confirmation time to show itself before the counts are read.
    await sleep(100);
    expect(ordersFor(ref)).toBe(1);
    expect(first.app.thankYou.length + second.app.thankYou.length).toBe(1);
    expect(await device.get('paymentJournal')).toBeNull();
  });

  test('both windows open, the first pays: one ConfirmOrder, one thank-you, in the first', async () => {
    const windows = browserLocks();
    const { appA, device } = await formOpenInA(windows);
    const { appB } = await secondWindow(device, windows);
    // A has no kill point in this test, so it confirms its own payment while B, open all along,
    // must stay out of it.
    await appA.form!.pay();
    await until(() => appA.thankYou.length === 1);
    await Promise.all([appA.settled(), appB.settled()]);
    await sleep(100);
    expect(ordersFor(appA.orderRef)).toBe(1);
    expect([appA.thankYou.length, appB.thankYou.length]).toEqual([1, 0]);
    expect(await device.get('paymentJournal')).toBeNull();
  });
});
