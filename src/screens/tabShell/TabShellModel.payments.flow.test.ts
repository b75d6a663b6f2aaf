/*
 * Runs a shell's credentials fetch and card payments over real HTTP to the simulator, with fake
 * devices and an in-memory store. The first cases use a single recorded shell. The reconnect cases
 * build a whole app with appOnline, where a checkout address passes from the shell through
 * onCheckout to the payments and on to the runner, the network is cut at a chosen point, and a
 * connectivity event later takes the journaled payment up again. Shells, runner and payments share
 * one store, one connectivity port and one HTTP function there, so each sees the same outage.
 */
import { startSimulator, type Simulator } from '../../../simulator';
import { memoryPreferences } from '@/core/base/prefs';
import { simulatorSettings } from '@/core/base/settings';
import { parseCredentialsAnswer } from '@/core/checkout/credentials';
import { credentialsPath } from '@/core/checkout/credentialsService';
import { startupTabLinks } from '@/core/shell/tabLinks';
import type { ShellParams } from '@/navigation/routes';
import { processValues, resetProcessValues } from '@/services/processValues';
import { fakeDevicePorts } from '../../../test/fakes/shellFakes';
import type { HttpPort } from '@/core/base/http';
import { appPayments } from '@/core/checkout/appPayments';
import { submitAtSandbox } from '../../../test/sandboxForm';
import { PaymentRunner } from '@/core/checkout/paymentRunner';
import { simulatorPaymentSettings } from '@/core/checkout/paymentSettings';
import { TabShellModel } from './TabShellModel';

// Each case makes a payment over real HTTP; a loaded machine needs more than Jest's 5 s.
jest.setTimeout(20_000);

/**
 * Shared by the whole run; only the reconnect cases reset its data.
 */
let sim: Simulator;
beforeAll(async () => {
  sim = await startSimulator();
});
afterAll(() => sim.close());
beforeEach(resetProcessValues);

/** A shell for user 25 on fake devices, talking to the simulator. */
function shell() {
  const settings = simulatorSettings(sim.origin);
  const requests: string[] = [];
  const opened: ShellParams[] = [];
  const arrivals: number[] = [];
  const webLink = startupTabLinks(settings.webBaseUrl, true, '25', '10');
  const state = new TabShellModel(
    { webLink, oldWebLink: [...webLink], token: 'tk', userId: '25', hubId: '10' },
    {
      ...fakeDevicePorts().ports,
      settings,
      prefs: memoryPreferences({ isLoggedIn: 'true', userId: '25', hubId: '10' }),
      http: (url, init) => {
        // Recorded before the request is sent, so one that fails is counted too.
        requests.push(String(url));
        return fetch(url, init);
      },
      values: processValues,
      now: () => 0,
      monotonicNow: () => 0,
      log: () => {},
      openShell: (params) => void opened.push(params),
      currentUrl: async () => null,
      onCredentialsReady: () => void arrivals.push(1),
    },
  );
  return { state, requests, opened, arrivals, webLink };
}

/**
 * Reads the database directly rather than over HTTP, so it still answers while every request is
 * being dropped.
 */
const orderRefs = () =>
  (sim.db.prepare('SELECT order_ref FROM orders').all() as { order_ref: string }[]).map(
    (row) => row.order_ref,
  );

const until = async (condition: () => boolean, limitMs = 10_000) => {
  const end = Date.now() + limitMs;
  while (!condition() && Date.now() < end) await new Promise((resolve) => setTimeout(resolve, 10));
  // Checked once more after the deadline, then thrown, so a condition that never holds fails here
  // after 10 s instead of running into the 20 s limit of the test.
  if (!condition()) throw new Error('the condition never held');
};

const credentialsRequests = (requests: string[]) => requests.filter((url) => url.endsWith(credentialsPath));

test('the web view set-up fetches the credentials once, without waiting; their arrival is announced', async () => {
  const { state, requests, arrivals, webLink } = shell();
  // The shell is not started here: this call alone has to set off the fetch.
  state.configureWebView();
  // Their schema loads once the first page is up (a checkout always starts from a page).
  state.page.onPageFinished(webLink[0]);
  // Asks for the credentials a second time, yet the request count below stays at one: the call
  // shares the fetch made at set-up.
  const active = await state.payments.paymentShell().activeCredentials();
  // Payments use the second record the service answers.
  const served = await fetch(simulatorSettings(sim.origin).paymentApiBaseUrl + credentialsPath);
  // If parsing failed, records.ok && records.value would be false and the length check would fail,
  // so the comparison below cannot pass on a bad answer.
  const records = parseCredentialsAnswer(await served.text());
  expect(records.ok && records.value).toHaveLength(2);
  expect(active).toEqual(records.ok && records.value[1]);
  expect(credentialsRequests(requests)).toHaveLength(1);
  expect(arrivals).toHaveLength(1);
});

test('a failed payment opens a fresh shell on this shell’s links and tab, only while the shell is on screen', () => {
  const { state, opened, webLink } = shell();
  state.start();
  // Set after start, which writes the shell's own index here; the fresh shell must open on the tab
  // current at the time of the failure.
  processValues.currentTabIndex = 3;
  state.payments.paymentShell().openFreshShell();
  expect(opened).toEqual([
    { webLink, oldWebLink: webLink, token: 'tk', userId: '25', hubId: '10', isAddressAdd: true, index: 3 },
  ]);
  expect(opened[0].webLink).toBe(webLink);

  state.dispose();
  // The same call as before, now on a disposed shell: the count has to stay at one.
  state.payments.paymentShell().openFreshShell();
  expect(opened).toHaveLength(1);
});

test('the thank-you screen gets the values the shell was made with; the confirmed hub goes to the shell', () => {
  const { state, webLink } = shell();
  const payment = state.payments.paymentShell();
  expect(payment.confirmationValues()).toEqual({ userId: '25', hubId: '10', webLink, oldWebLink: webLink });
  // Changes the stored sign-in only; the confirmation values above come from the shell's params.
  payment.setStoredHubId('11');
  expect(state.storedSignIn.hubId).toBe('11');
});

describe('unconfirmed payments taken up when the connection comes back', () => {
  // Affects the simulator's answers only. The app learns of the change through network.emit, which
  // each caller has to send as well.
  const offline = (on: boolean) => (on ? sim.faults.set({ path: '*', drop: true }) : sim.faults.clear());

  /**
   * The app with one shell on screen: its shells share the device's connectivity, the runner
   * pays by card on the sandbox, and the customer never taps Home.
   */
  function appOnline(offlineAfter: 'the submission' | 'the status answer') {
    const settings = simulatorSettings(sim.origin);
    const prefs = memoryPreferences({ isLoggedIn: 'true', userId: '25', hubId: '10' });
    const devices = fakeDevicePorts();
    const network = devices.ports.connectivity;
    const thankYou: unknown[] = [];
    const toasts: string[] = [];
    const http: HttpPort = async (url, init) => {
      // The answer is fetched before the connection is cut, so the runner still learns the
      // payment's status but cannot confirm the order afterwards. The condition stays in force
      // after the reconnect: another status query would cut the network again.
      const response = await fetch(url, init);
      if (
        offlineAfter === 'the status answer' &&
        init?.method !== 'POST' &&
        url.includes('/payment?entityId=')
      ) {
        offline(true);
        network.emit({ connected: false, type: 'none' });
      }
      return response;
    };
    const runner = new PaymentRunner({
      http,
      prefs,
      settings,
      payment: simulatorPaymentSettings,
      readyCheckout: {
        async open(request, gatewayBase) {
          // Stands in for the card form: the card is submitted at the sandbox directly.
          const sent = await submitAtSandbox(gatewayBase, request.checkoutId, 'VISA', '4200000000000000');
          // Cut only after the sandbox has taken the card, so a submission exists whose status the
          // runner can no longer ask for.
          if (offlineAfter === 'the submission') {
            offline(true);
            network.emit({ connected: false, type: 'none' });
          }
          return sent.kind === 'paid' ? 'success' : 'noResult';
        },
      },
      system: 'web',
      showToast: (text) => void toasts.push(text),
      openOrderConfirmation: (values) => void thankYou.push(values),
      now: Date.now,
      log: () => {},
      timing: { requestTimeoutMs: 1_000, statusRetryAtMs: [20, 40], confirmRetryDelaysMs: [20, 40] },
    });
    const payments = appPayments({
      load: async () => runner,
      prefs,
      log: () => {},
      showToast: (text) => void toasts.push(text),
      signals: { connectivity: network, onForeground: () => () => {} },
    });
    const shells: TabShellModel[] = [];
    const arrivals: TabShellModel[] = [];
    const openShell = (params: ShellParams) => {
      const state: TabShellModel = new TabShellModel(params, {
        ...devices.ports,
        settings,
        prefs,
        http,
        values: processValues,
        now: Date.now,
        monotonicNow: () => 0,
        log: () => {},
        requestTimeoutMs: 1_000,
        // A shell that opens another comes back through this function, so the fresh shell gets the
        // same ports and is attached as well.
        openShell: (next) => openShell(next),
        currentUrl: async () => null,
        onCheckout: (brand, url) => void payments.handOff(brand, url, state.payments.paymentShell()),
        // Credentials arriving for any shell prompt the payments to resume, which is what a
        // submitted entry waits for.
        onCredentialsReady: () => {
          arrivals.push(state);
          void payments.resume(state.payments.paymentShell());
        },
      });
      state.start();
      // Done by hand because no real page loads; the credentials' schema waits for the first page
      // to finish.
      state.page.onPageFinished(state.params.webLink[0]);
      payments.attach(state.payments.paymentShell());
      // Added last, so a test that sees two shells knows the second is started and attached.
      shells.push(state);
      return state;
    };
    const webLink = startupTabLinks(settings.webBaseUrl, true, '25', '10');
    const first = openShell({ webLink, oldWebLink: [...webLink], userId: '25', hubId: '10' });
    return { runner, first, shells, arrivals, thankYou, toasts, prefs, network };
  }

  beforeEach(() => sim.reset());
  // The cut may still be in force when a case fails, and would drop the requests of the next one.
  afterEach(() => sim.faults.clear());

  test.each(['the submission', 'the status answer'] as const)(
    'offline right after %s, back after a spell: confirmed within seconds, with no Home tap',
    async (offlineAfter) => {
      const app = appOnline(offlineAfter);
      // The credentials must be in before the checkout starts, so the outage hits the payment and
      // not their loading.
      await app.first.payments.paymentShell().activeCredentials();
      // The label's length keeps the references apart: 14 characters give KV-RECONNECT-14, 17 give
      // KV-RECONNECT-17.
      const ref = `KV-RECONNECT-${offlineAfter.length}`;
      app.first.page.onNavigationRequest(`${sim.origin}/Order/PlaceOrder/VISA/0/7/${ref}/400/15/0/Online`);
      // The flow gives up for now: "being processed" and a fresh shell, whose credentials fail.
      await until(() => app.shells.length === 2);
      expect(app.toasts).toEqual(['Your payment is being processed']);
      expect(app.arrivals).not.toContain(app.shells[1]);
      // The journal keeps how far the payment got: 'submitted' when the status is still unknown,
      // 'paid' once the answer has come.
      expect(JSON.parse((await app.prefs.getString('paymentJournal'))!)).toEqual([
        expect.objectContaining({
          orderId: ref,
          state: offlineAfter === 'the submission' ? 'submitted' : 'paid',
        }),
      ]);
      // Far longer than the 40 ms of retries, so a late confirmation would show up in the check
      // below.
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(orderRefs()).not.toContain(ref);

      // Clears every fault, so the 503 below has to be set after it, and both before the event
      // that sets the app going.
      offline(false);
      // A paid entry needs no credentials: they stay unavailable for it; a submitted one waits for them.
      if (offlineAfter === 'the status answer') {
        sim.faults.set({ path: '/payment/api/HyperPay/*', status: 503 });
      }
      const back = Date.now();
      app.network.emit({ connected: true, type: 'wifi' });
      await until(() => app.thankYou.length > 0);
      expect(Date.now() - back).toBeLessThan(3_000);
      // Counts the matches instead of looking for one: a second order with the same reference
      // would fail here.
      expect(orderRefs().filter((r) => r === ref)).toHaveLength(1);
      expect(app.thankYou).toHaveLength(1);
      expect(await app.prefs.getString('paymentJournal')).toBeNull();
      app.runner.stop();
      // Releases each shell opened during the case, the fresh ones included.
      app.shells.forEach((shell) => shell.dispose());
    },
  );
});
