import { startSimulator, type Simulator } from '../../../simulator';
import { memoryPreferences } from '@/core/base/prefs';
import { simulatorSettings } from '@/core/base/settings';
import { parseCredentialsAnswer } from '@/core/checkout/credentials';
import { credentialsPath } from '@/core/checkout/credentialsLoader';
import { startupTabLinks } from '@/core/shell/tabLinks';
import type { ShellParams } from '@/navigation/routes';
import { processValues, resetProcessValues } from '@/services/processValues';
import { fakeDevicePorts } from '../../../test/fakes/shellFakes';
import { TabShellModel } from './TabShellModel';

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

const credentialsRequests = (requests: string[]) => requests.filter((url) => url.endsWith(credentialsPath));

test('the web view set-up fetches the credentials once, without waiting; their arrival is announced', async () => {
  const { state, requests, arrivals, webLink } = shell();
  state.configureWebView();
  // Their schema loads once the first page is up (a checkout always starts from a page).
  state.page.onPageFinished(webLink[0]);
  const active = await state.payments.paymentShell().activeCredentials();
  // Payments use the second record the service answers.
  const served = await fetch(simulatorSettings(sim.origin).paymentApiBaseUrl + credentialsPath);
  const records = parseCredentialsAnswer(await served.text());
  expect(records.ok && records.value).toHaveLength(2);
  expect(active).toEqual(records.ok && records.value[1]);
  expect(credentialsRequests(requests)).toHaveLength(1);
  expect(arrivals).toHaveLength(1);
});

test('a failed payment opens a fresh shell on this shell’s links and tab, only while the shell is on screen', () => {
  const { state, opened, webLink } = shell();
  state.start();
  processValues.currentTabIndex = 3;
  state.payments.paymentShell().openFreshShell();
  expect(opened).toEqual([
    { webLink, oldWebLink: webLink, token: 'tk', userId: '25', hubId: '10', isAddressAdd: true, index: 3 },
  ]);
  expect(opened[0].webLink).toBe(webLink);

  state.dispose();
  state.payments.paymentShell().openFreshShell();
  expect(opened).toHaveLength(1);
});

test('the thank-you screen gets the values the shell was made with; the confirmed hub goes to the shell', () => {
  const { state, webLink } = shell();
  const payment = state.payments.paymentShell();
  expect(payment.confirmationValues()).toEqual({ userId: '25', hubId: '10', webLink, oldWebLink: webLink });
  payment.setStoredHubId('11');
  expect(state.storedSignIn.hubId).toBe('11');
});
