/*
 * Checks how a form that outstays its lifetime ends, then runs whole payments against a local
 * simulator. For one payment, pay wires a presenter, a credentials loader and a runner together,
 * and a subscription to the presenter plays the customer once a form is shown. When the hand-off
 * has finished, the test compares four traces: the form's outcome from the log, the order rows,
 * the confirmations opened and the toasts. The payment cases share one simulator, which is reset
 * before each.
 */
import { startSimulator, type Simulator } from '../../../simulator';
import { memoryPreferences } from '@/core/base/prefs';
import { simulatorSettings } from '@/core/base/settings';
import { payInHostedForm } from '../../../test/sandboxForm';
import { fetchGatewayCredentials } from './credentials';
import { CredentialsLoader } from './credentialsLoader';
import { appReadyCheckout } from './checkoutForm';
import { HostedFormPresenter } from './hostedFormPresenter';
import { paymentMessages, PaymentRunner } from './paymentRunner';
import { simulatorPaymentSettings } from './paymentSettings';

const localGateway = 'http://127.0.0.1:8766/v1/checkouts';

describe('the form’s lifetime', () => {
  test('a form still open when its checkout expires ends with an error', async () => {
    // The timer is real, so 30 ms keeps the test short. Nobody submits or closes, so expire finds
    // no submission and gives error rather than sync.
    const presenter = new HostedFormPresenter({ lifetimeMs: 30 });
    const outcome = presenter.present({
      checkoutId: 'C1',
      brand: 'VISA',
      language: 'en',
      gatewayBase: localGateway,
      webBaseUrl: 'http://127.0.0.1:8765',
      merchantPageUrl: 'http://127.0.0.1:8766/hosted-checkout/form',
      companyName: 'Test Co',
      merchantId: 'merchant.com.korvanta.shop',
    });
    expect(await outcome).toBe('error');
    // The report callback clears the current form before it resolves the promise, so awaiting the
    // outcome is enough to see it gone.
    expect(presenter.shown).toBeNull();
  });
});

describe('paying in the sandbox’s hosted form', () => {
  let sim: Simulator;
  beforeAll(async () => {
    sim = await startSimulator();
  });
  afterAll(() => sim.close());
  beforeEach(() => sim.reset());

  // Lives outside pay so that references keep counting across cases: KV-HF-1, KV-HF-2 and so on.
  let serial = 0;
  async function pay(brand: 'VISA' | 'MADA', customer: Parameters<typeof payInHostedForm>[1] | 'closes') {
    const settings = simulatorSettings(sim.origin);
    const presenter = new HostedFormPresenter();
    const toasts: string[] = [];
    const thankYou: unknown[] = [];
    const reports: string[] = [];
    // Fires when the form appears and again when it goes, when shown is null and there is nothing
    // to do. It must be subscribed before handOff, or the form would open with no customer to act
    // on it.
    presenter.subscribe(() => {
      const shown = presenter.shown;
      if (!shown) return;
      if (customer === 'closes') shown.session.close();
      else void payInHostedForm(shown.session, customer);
    });
    const runner = new PaymentRunner({
      http: fetch,
      prefs: memoryPreferences({ userId: '25', hubId: '10', isLoggedIn: 'true' }),
      settings,
      payment: simulatorPaymentSettings,
      readyCheckout: appReadyCheckout({
        forms: presenter,
        native: undefined,
        system: 'web',
        webBaseUrl: settings.webBaseUrl,
        merchantPageUrl: settings.merchantPageUrl,
        language: async () => 'en',
        showNotice: (text) => void toasts.push(text),
      }),
      system: 'web',
      showToast: (text) => void toasts.push(text),
      openOrderConfirmation: (values) => void thankYou.push(values),
      now: Date.now,
      // Keeps the text after the first ": " of a log line that starts with "Payment form". The
      // test reads the outcome from there, so rewording the start of that line would leave reports
      // empty.
      log: (line) => void (line.startsWith('Payment form') && reports.push(line.split(': ')[1])),
      timing: { statusRetryAtMs: [20, 40], confirmRetryDelaysMs: [20] },
    });
    const loader = new CredentialsLoader(() => fetchGatewayCredentials(fetch, settings.paymentApiBaseUrl));
    loader.start();
    const ref = `KV-HF-${++serial}`;
    await runner.handOff(brand, `${sim.origin}/Order/PlaceOrder/${brand}/0/7/${ref}/400/15/0/Online`, {
      activeCredentials: () => loader.active(),
      openFreshShell: () => {},
      confirmationValues: () => ({ userId: '25', hubId: '10', webLink: [`${sim.origin}/Home/25`] }),
      setStoredHubId: () => {},
    });
    // Read straight from the simulator's database, so the count does not rest on what the app
    // shows.
    const orders = sim.db.prepare('SELECT order_ref FROM orders').all();
    return { toasts, thankYou, reports, orders };
  }

  // Columns: name, brand, customer, form report, number of orders, toasts. The report tells how
  // the form ended, not whether money moved: the declined card also reports success, because the
  // result address was reached with no other page before it, yet it leaves no order. Likewise sync
  // goes with one order when the bank approves and none when it is cancelled.
  test.each([
    ['VISA 4200…: success, one order', 'VISA', { card: '4200000000000000' }, 'success', 1, []],
    ['mada 4464…: success, one order', 'MADA', { card: '4464040000000007' }, 'success', 1, []],
    [
      'declined 4000…0002: "Payment failed try again", no order',
      'VISA',
      { card: '4000000000000002' },
      'success',
      0,
      [paymentMessages.failed],
    ],
    [
      'the 3-D Secure card approved: sync, one order',
      'VISA',
      { card: '4711100000000000', bankDecision: 'approve' },
      'sync',
      1,
      [],
    ],
    [
      'the 3-D Secure card cancelled: sync, no order',
      'VISA',
      { card: '4711100000000000', bankDecision: 'cancel' },
      'sync',
      0,
      [paymentMessages.failed],
    ],
    [
      // The gateway keeps the refused attempt as the checkout's failed transaction.
      'a VISA card in a mada form: refused, closed after Pay (sync), nothing charged, "Payment failed try again"',
      'MADA',
      { card: '4200000000000000' },
      'sync',
      0,
      [paymentMessages.failed],
    ],
    ['closed at once: nothing charged, nothing said', 'VISA', 'closes', 'noResult', 0, []],
  ] as const)('%s', async (_case, brand, customer, report, orders, toasts) => {
    const seen = await pay(brand, customer);
    expect(seen.reports).toEqual([report]);
    expect(seen.orders).toHaveLength(orders);
    // The same number serves twice: a confirmation opens for an order placed, and none opens
    // without one.
    expect(seen.thankYou).toHaveLength(orders);
    expect(seen.toasts).toEqual(toasts);
  });
});
