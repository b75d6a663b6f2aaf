import { startSimulator, TEST_CARDS, type Simulator } from '../../simulator';
import type { HttpPort } from '@/core/base/http';
import { memoryTextStore, preferencesOver, type TextStore } from '@/core/base/prefs';
import { simulatorSettings } from '@/core/base/settings';
import type { HostedFormSession } from '@/core/checkout/hostedForm';
import { merchantPageAddress } from '@/core/checkout/hostedFormSpec';
import { paymentMessages } from '@/core/checkout/paymentMessages';
import { freshProcessValues } from '@/services/processValues';
import { browserLocks, type WindowLocks } from '../browserLocks';
import { storedSara } from './cell';
import { paymentApp, type PaymentAppPorts } from './paymentFlows';

/**
 * A paid order at every step: the app is killed at a point of the checkout (a fresh app then
 * starts over the same preferences), and each restart ends with exactly one order for a paid
 * payment, none for an unpaid one, and never a second charge.
 */
jest.setTimeout(30_000);

type Moment = 'sent' | 'answered';
/** Where the app dies: a request of the checkout at a moment of its life, or the form opening. */
type KillPoint = { method: string; path: RegExp; at: Moment } | 'formOpen';

const never = <T>() => new Promise<T>(() => {});

/**
 * One run of the app over the device's store (a window of the browser build, when runs share
 * their locks). Killed, it is gone at once: no answer reaches it, no preference it writes
 * lands, nothing it would show is shown, and its locks are let go. A request it had sent still
 * reaches the store, as it would from a dying phone.
 */
class AppRun implements PaymentAppPorts {
  readonly toasts: string[] = [];
  readonly prefs;
  readonly settings;
  readonly values = freshProcessValues();
  readonly limitMs = 4_000;
  killed = false;
  /** Requests sent before the kill, still on their way to the store. */
  readonly orphans: Promise<unknown>[] = [];
  private inFlight = 0;
  private readonly unanswered: ((error: Error) => void)[] = [];

  constructor(
    readonly sim: Simulator,
    device: TextStore,
    private readonly killAt?: KillPoint,
    readonly locks: WindowLocks = browserLocks().window(),
  ) {
    const alive =
      <A extends unknown[], T>(work: (...args: A) => Promise<T>) =>
      (...args: A): Promise<T> =>
        this.killed ? never<T>() : work(...args);
    this.prefs = preferencesOver({
      get: alive((key) => device.get(key)),
      set: alive((key, value) => device.set(key, value)),
      remove: alive((key) => device.remove(key)),
      clear: alive((keep: ReadonlySet<string>) => device.clear(keep)),
    });
    this.settings = simulatorSettings(sim.origin);
  }

  private dies(url: string, method: string, at: Moment): boolean {
    const point = this.killAt;
    return (
      point !== undefined &&
      point !== 'formOpen' &&
      point.at === at &&
      point.method === method &&
      point.path.test(new URL(url).pathname)
    );
  }

  kill(): void {
    this.killed = true;
    this.locks.close();
  }

  /** A request the dead app waits on for good. */
  private hang(): Promise<Response> {
    return new Promise((_, reject) => void this.unanswered.push(reject));
  }

  /**
   * Ends the dead app's waits on its requests, so its request limits stop ticking; what it
   * does then reaches nothing (its store and its screen are gone).
   */
  bury(): void {
    this.unanswered.splice(0).forEach((reject) => reject(new Error('the app was killed')));
  }

  readonly http: HttpPort = async (url, init) => {
    if (this.killed) return this.hang();
    const method = init?.method ?? 'GET';
    if (this.dies(url, method, 'sent')) {
      this.kill();
      this.orphans.push(
        fetch(url, init).then(
          (r) => r.text(),
          () => undefined,
        ),
      );
      return this.hang();
    }
    this.inFlight += 1;
    try {
      const response = await fetch(url, init);
      const text = await response.text();
      if (this.killed) return this.hang();
      if (this.dies(url, method, 'answered')) {
        this.kill();
        return this.hang();
      }
      return new Response(text, { status: response.status, headers: response.headers });
    } finally {
      this.inFlight -= 1;
    }
  };

  readonly showToast = (text: string) => void (this.killed || this.toasts.push(text));
  readonly log = () => {};

  async quiet(): Promise<void> {
    for (let quietTurns = 0; quietTurns < 5;) {
      await new Promise((resolve) => setTimeout(resolve, 5));
      quietTurns = this.inFlight === 0 ? quietTurns + 1 : 0;
    }
  }
}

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

const ordersFor = (ref: string) =>
  (sim.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE order_ref = ?').get(ref) as { n: number }).n;
/** Charges the gateway took: payments with a success code. */
const charges = () =>
  (
    sim.db.prepare("SELECT COUNT(*) AS n FROM payments WHERE result_code LIKE '000.000.%'").get() as {
      n: number;
    }
  ).n;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const until = async (condition: () => boolean) => {
  for (let i = 0; i < 1000 && !condition(); i++) await sleep(5);
  if (!condition()) throw new Error('the condition never held');
};

/**
 * The app paying until it dies at `killAt`; answers the device's store and the order
 * reference. The requests it had sent reach the store before the answer, unless `inFlight`.
 */
async function payUntilKilled(killAt: KillPoint, brand: 'VISA' | 'ApplePay', card: string, inFlight = false) {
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
    await handOff;
    throw new Error('the app was never killed: the kill point was not reached');
  }
  app.runner.stop();
  run.bury();
  const orphans = Promise.all(run.orphans);
  if (!inFlight) await orphans;
  return { device, ref: app.orderRef, orphans };
}

/** A fresh app over the same store (a window of the same browser, given `locks`): its first shell's credentials take up the journal. */
async function restart(device: TextStore, locks?: WindowLocks) {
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
    const { device, ref } = await payUntilKilled(killAt, brand, paidCard.number);
    expect(charges()).toBe(1);

    const { app, run } = await restart(device);
    expect(ordersFor(ref)).toBe(1);
    expect(app.thankYou).toHaveLength(1);
    expect(await device.get('paymentJournal')).toBeNull();
    expect(run.toasts).toEqual([]);

    // Started once more, the app has nothing left to do.
    const again = await restart(device);
    expect([ordersFor(ref), charges(), again.app.thankYou.length]).toEqual([1, 1, 0]);
  });

  test.each<[string, KillPoint]>([
    ['after checkout creation', { ...checkoutCreation, at: 'answered' }],
    ['with the form open', 'formOpen'],
  ])('%s, before paying: the restart places no order and charges nothing', async (_, killAt) => {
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
    const device = memoryTextStore(storedSara);
    const a = new AppRun(sim, device, killAt, windows.window());
    const appA = paymentApp(a, { line: '0', customerPays: false, locks: a.locks });
    await a.quiet();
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
    void appA.form!.pay();
    await until(() => a.killed);
    appA.runner.stop();
    a.bury();
    await Promise.all(a.orphans);
    expect(charges()).toBe(1);
  }

  test('a second window opening and closing leaves the first one’s entry; the first killed just after Pay: the next window confirms one order', async () => {
    const windows = browserLocks();
    const { a, appA, device } = await formOpenInA(windows, { ...submission, at: 'answered' });
    const { b, appB } = await secondWindow(device, windows);
    b.kill();
    appB.runner.stop();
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
    await sleep(100);
    expect(ordersFor(ref)).toBe(1);
    expect(first.app.thankYou.length + second.app.thankYou.length).toBe(1);
    expect(await device.get('paymentJournal')).toBeNull();
  });

  test('both windows open, the first pays: one ConfirmOrder, one thank-you, in the first', async () => {
    const windows = browserLocks();
    const { appA, device } = await formOpenInA(windows);
    const { appB } = await secondWindow(device, windows);
    await appA.form!.pay();
    await until(() => appA.thankYou.length === 1);
    await Promise.all([appA.settled(), appB.settled()]);
    await sleep(100);
    expect(ordersFor(appA.orderRef)).toBe(1);
    expect([appA.thankYou.length, appB.thankYou.length]).toEqual([1, 0]);
    expect(await device.get('paymentJournal')).toBeNull();
  });
});

/** What ends the open form while the gateway is still taking the card. */
type FormEnd = (session: HostedFormSession) => void;

describe('a submission in flight as the form ends', () => {
  beforeEach(() => sim.gateway.set({ cardTakingMs: 300 }));
  afterEach(() => sim.gateway.reset());

  test.each<[string, FormEnd]>([
    ['the form closed (Close, the back key)', (session) => session.close()],
    [
      'the merchant page reloaded, then the form closed',
      (session) => {
        session.decide(merchantPageAddress(session.spec), true);
        session.close();
      },
    ],
    ['the checkout’s life over', (session) => session.expire()],
  ])('%s: kept while pending, then exactly one order, charged once', async (_, end) => {
    const device = memoryTextStore(storedSara);
    const run = new AppRun(sim, device);
    const app = paymentApp(run, { line: '0', customerPays: false });
    const handOff = app.handOff();
    for (let i = 0; i < 400 && !app.form; i++) await new Promise((resolve) => setTimeout(resolve, 5));
    const paying = app.form!.pay();
    for (let i = 0; i < 400 && !app.form!.submitting; i++)
      await new Promise((resolve) => setTimeout(resolve, 5));
    end(app.form!.session);
    await Promise.all([handOff, paying]);
    expect(charges()).toBe(1);
    expect(JSON.parse((await device.get('paymentJournal')) ?? '[]')).toHaveLength(1);

    const { app: later } = await restart(device);
    expect(ordersFor(app.orderRef)).toBe(1);
    expect(later.thankYou).toHaveLength(1);
    expect(await device.get('paymentJournal')).toBeNull();
  });
});

test('a widget that never draws its form: told so, closed: an error, the status asked, nothing charged', async () => {
  const device = memoryTextStore(storedSara);
  const run = new AppRun(sim, device);
  const asked: string[] = [];
  const ports: PaymentAppPorts = {
    sim,
    prefs: run.prefs,
    settings: run.settings,
    values: run.values,
    toasts: run.toasts,
    showToast: run.showToast,
    log: run.log,
    limitMs: run.limitMs,
    quiet: () => run.quiet(),
    http: (url, init) => {
      asked.push(`${init?.method ?? 'GET'} ${new URL(url).pathname}`);
      return run.http(url, init);
    },
  };
  const app = paymentApp(ports, { line: '0', customerPays: false, formDrawLimitMs: 50 });
  const handOff = app.handOff();
  for (let i = 0; i < 400 && !app.form; i++) await new Promise((resolve) => setTimeout(resolve, 5));
  const { session } = app.form!;
  session.pageRequested();
  for (let i = 0; i < 400 && session.phase !== 'stalled'; i++)
    await new Promise((resolve) => setTimeout(resolve, 5));
  expect(session.phase).toBe('stalled');
  session.close();
  await handOff;
  expect(asked.filter((request) => /^GET \/v1\/checkouts\/[^/]+\/payment$/.test(request))).toHaveLength(1);
  expect([ordersFor(app.orderRef), charges(), app.thankYou.length]).toEqual([0, 0, 0]);
  expect(await device.get('paymentJournal')).toBeNull();
});

test('the merchant page reloaded, then the form closed without paying: nothing kept, and the order can be paid afresh', async () => {
  const device = memoryTextStore(storedSara);
  const run = new AppRun(sim, device);
  const app = paymentApp(run, { line: '0', customerPays: false });
  const handOff = app.handOff();
  for (let i = 0; i < 400 && !app.form; i++) await new Promise((resolve) => setTimeout(resolve, 5));
  const { session } = app.form!;
  session.decide(merchantPageAddress(session.spec), true);
  session.close();
  await handOff;
  expect(run.toasts).toEqual([]);
  expect(await device.get('paymentJournal')).toBeNull();

  // The same order's hand-off again: a new form, paid.
  const again = app.handOff();
  for (let i = 0; i < 400 && app.form?.session === session; i++)
    await new Promise((resolve) => setTimeout(resolve, 5));
  expect(app.form?.session).not.toBe(session);
  await app.form!.pay();
  await again;
  expect([ordersFor(app.orderRef), charges(), app.thankYou.length]).toEqual([1, 1, 1]);
});
