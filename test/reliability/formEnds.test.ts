/*
 * Drives a payment up to an open hosted form, ends that form in an unusual way, then counts
 * orders, charges, thank-yous and journal entries. One simulator serves all the tests and is reset
 * before each, while each test has its own memory store as the device, so a second app learns of
 * the first one's payment through the journal in that store. The hand-off is started without being
 * awaited, because it lasts as long as the form does: a test polls for the form, acts on its
 * session and awaits the hand-off last.
 */
import { startSimulator, type Simulator } from '../../simulator';
import { memoryTextStore, type TextStore } from '@/core/base/prefs';
import type { HostedFormSession } from '@/core/checkout/hostedForm';
import { merchantPageAddress } from '@/core/checkout/hostedFormSpec';
import { AppRun } from './appRun';
import { storedSara } from './cell';
import { storeCounts } from './storeCounts';
import { paymentApp, type PaymentAppPorts } from './paymentFlows';

/**
 * The hosted form's own ends: a submission held until the journal has noted it, in flight
 * while the gateway is slow to take the card, and the form ending meanwhile; the roads without
 * a payment. Each ends with exactly one order when charged, none otherwise.
 */
jest.setTimeout(30_000);

let sim: Simulator;
beforeAll(async () => {
  sim = await startSimulator();
});
beforeEach(() => sim.reset());
afterAll(() => sim.close());

const ordersFor = (ref: string) => storeCounts(sim).ordersFor(ref);
const charges = () => storeCounts(sim).charges();

/** A fresh app over the same store: its first shell's credentials take up the journal. */
async function restart(device: TextStore) {
  // No locks are passed, so this app stands alone; `settled` waits for the resume flow that its
  // shell started, and the journal can be read as soon as this returns.
  const run = new AppRun(sim, device);
  const app = paymentApp(run, { line: '0' });
  await app.settled();
  return { run, app };
}

/** What ends the open form while the gateway is still taking the card. */
type FormEnd = (session: HostedFormSession) => void;

describe('a submission in flight as the form ends', () => {
  // Runs after the outer reset. The 300 ms leave room to end the form between the submission's
  // start and the gateway's answer, as the polls below look every 5 ms.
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
    // Gives up after about 2 s (400 × 5 ms) without throwing, so a form that never opened shows up
    // as a failure on the next line.
    for (let i = 0; i < 400 && !app.form; i++) await new Promise((resolve) => setTimeout(resolve, 5));
    // Left unawaited: awaiting it here would let the gateway answer first, and the form would no
    // longer end in mid-submission.
    const paying = app.form!.pay();
    for (let i = 0; i < 400 && !app.form!.submitting; i++)
      await new Promise((resolve) => setTimeout(resolve, 5));
    end(app.form!.session);
    await Promise.all([handOff, paying]);
    expect(charges()).toBe(1);
    // The payment is charged but unconfirmed at this point, so its one entry is what the restart
    // works from. An absent journal reads as an empty list and fails on its length.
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
    // Records the method and path before passing the request on. `pathname` drops the query, which
    // lets the anchored pattern below match a status request whatever its parameters.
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
  // `app.form` keeps the closed form's customer until a new session is shown, so waiting for it to
  // be defined would end at once; the wait is for a different session.
  for (let i = 0; i < 400 && app.form?.session === session; i++)
    await new Promise((resolve) => setTimeout(resolve, 5));
  expect(app.form?.session).not.toBe(session);
  await app.form!.pay();
  await again;
  // Both hand-offs carry the same order reference, so the count of one covers the abandoned try
  // and the paid one together.
  expect([ordersFor(app.orderRef), charges(), app.thankYou.length]).toEqual([1, 1, 1]);
});
