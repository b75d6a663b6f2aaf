/*
 * Runs the tab shell's model on fake device ports, without drawing a screen, and checks how it
 * answers page events, channel messages, connection changes and back presses. Tests obtain a model
 * from startedShell, which starts it and waits for its background steps before handing it over.
 * Events then go in through the fakes, and results are read from recorded lists such as opened
 * shells, checkouts and snack bars, or from the process values the model writes to.
 */
import { closeHint } from '@/core/shell/backRule';
import type { ConnectionState } from '@/core/shell/connectivity';
import { orderPlacedNotification } from '@/core/checkout/orderPlacedNotification';
import { memoryPreferences } from '@/core/base/prefs';
import { simulatorSettings } from '@/core/base/settings';
import { startupTabLinks } from '@/core/shell/tabLinks';
import { selectionRequestScript, selectionSwitchOffScript } from '@/core/shell/urlRules';
import { processValues, resetProcessValues } from '@/services/processValues';
import type { ShellParams } from '@/navigation/routes';
import { TabShellModel } from './TabShellModel';
import { fakeDevicePorts } from '../../../test/fakes/shellFakes';

const settings = simulatorSettings('http://127.0.0.1:8765');
const web = settings.webBaseUrl;
const offline: ConnectionState = { connected: false, type: 'none' };
const wifi: ConnectionState = { connected: true, type: 'wifi' };

/** A started shell for user 25 at hub 10 on fake devices, with a settable clock. */
async function startedShell(
  options: {
    store?: Record<string, string>;
    connection?: ConnectionState;
    params?: Partial<ShellParams>;
  } = {},
) {
  const devices = fakeDevicePorts({ connection: options.connection });
  const opened: { params: ShellParams; mode: string }[] = [];
  const checkouts: [string, string][] = [];
  let clock = 100_000;
  const prefs = memoryPreferences(options.store ?? { isLoggedIn: 'true', userId: '25', hubId: '10' });
  // The model keeps this very array as its tabLinks, so tests can compare loaded pages with its
  // entries. The oldWebLink below is a copy, which an in-place change to webLink does not reach.
  const webLink = startupTabLinks(web, true, '25', '10');
  const state = new TabShellModel(
    { webLink, oldWebLink: [...webLink], token: 'tk', userId: '25', hubId: '10', ...options.params },
    {
      ...devices.ports,
      settings,
      prefs,
      http: fetch,
      values: processValues,
      // Both clocks read the same variable, so a test moves time with setClock instead of waiting.
      now: () => clock,
      monotonicNow: () => clock,
      log: () => {},
      openShell: (params, mode) => void opened.push({ params, mode }),
      currentUrl: () => devices.webView.currentUrl(),
      onCheckout: (brand, url) => void checkouts.push([brand, url]),
    },
  );
  state.start();
  // start() already launched this capture without waiting for it. Awaiting a second run guarantees
  // that the stored sign-in has been read before the test goes on.
  await state.startLocationCapture();
  await new Promise((resolve) => setImmediate(resolve)); // the first connectivity check
  return { state, prefs, opened, checkouts, ...devices, setClock: (t: number) => void (clock = t), webLink };
}

// The process values are one module-wide object, so a tab index left by one test, such as 4, would
// otherwise carry over into the next.
beforeEach(resetProcessValues);

test('the web view is configured once and loads entry 0; the channel switches selection off on any message', async () => {
  const { webView, webLink } = await startedShell();
  expect(webView.history).toEqual([webLink[0]]);
  expect(webView.cacheCleared).toBe(1);
  expect(webView.zoomEnabled).toBe(false);

  webView.visit(`${web}/privacy`);
  expect(webView.scripts).toEqual([selectionRequestScript]);
  webView.post('DisableSelection', 'anything at all');
  expect(webView.scripts).toEqual([selectionRequestScript, selectionSwitchOffScript]);

  // A page of another origin the web view went on to is not heard on the channel.
  webView.visit('https://elsewhere.example/offer');
  // The third script below comes from the visit itself, which requests the selection change again;
  // the message adds no switch-off script.
  webView.post('DisableSelection', 'disable');
  expect(webView.scripts).toEqual([selectionRequestScript, selectionSwitchOffScript, selectionRequestScript]);
});

test('a wish-list page shows "Wish List" while it loads, then marks tab 2 and hides the app bar', async () => {
  const { state, webView, webLink, prefs } = await startedShell();
  // Calling the page callbacks directly, rather than through visit, leaves the page half loaded so
  // that its loading state can be checked.
  webView.callbacks.onPageStarted?.(webLink[2]);
  expect([state.appBarTitle, state.appBarVisible, state.showBottomBar]).toEqual(['Wish List', true, true]);

  // This changes the preference alone. The model's own copy still says signed in until the
  // finished page triggers a refresh, which runs in the background and needs the wait below.
  await prefs.setBool('isLoggedIn', false);
  webView.callbacks.onPageFinished?.(webLink[2]);
  expect(processValues.currentTabIndex).toBe(2);
  // appBarVisible requires tab index 0, so the move to 2 is enough to hide the bar.
  expect(state.appBarVisible).toBe(false);
  await new Promise((resolve) => setImmediate(resolve));
  expect(state.storedSignIn.isLoggedIn).toBe(false); // refreshSignedIn refreshed the signed-in copy
});

test('"Order/completed" shows the notification and pushes a fresh shell on the current tab', async () => {
  const { webView, opened, shown } = await startedShell();
  // A fresh shell defaults to index 0, so finding 1 in the opened params proves that the current
  // tab was passed on.
  processValues.currentTabIndex = 1;
  expect(webView.visit(`${web}/Order/completed`)).toBe('navigate');
  expect(shown).toEqual([orderPlacedNotification]);
  expect(opened).toEqual([
    {
      mode: 'push',
      params: expect.objectContaining({
        webLink: startupTabLinks(web, true, '25', '10'),
        token: 'tk',
        isAddressAdd: true,
        index: 1,
      }),
    },
  ]);
  // Two lists built apart: a later in-place change to one leaves the other as built.
  const [{ params }] = opened;
  expect(params.oldWebLink).toEqual(params.webLink);
  expect(params.oldWebLink).not.toBe(params.webLink);
});

test('a hand-off on the front-end goes to the checkout and still loads; "contact-support" is blocked only at 4', async () => {
  const { webView, checkouts } = await startedShell();
  expect(webView.visit(`${web}/Order/PlaceOrder/MADA/0/7/KV-1/100/15/1/Online`)).toBe('navigate');
  expect(checkouts).toEqual([['MADA', `${web}/Order/PlaceOrder/MADA/0/7/KV-1/100/15/1/Online`]]);

  // The bar's own items run from 0 to 3, so 4 is written straight into the process values.
  processValues.currentTabIndex = 4;
  expect(webView.visit(`${web}/Order/contact-support/1`)).toBe('prevent');
});

test('started offline, the shell is offline; each return reloads once; disposal cancels the watch', async () => {
  const { state, webView, ports } = await startedShell({ connection: offline });
  expect(state.isOffline).toBe(true);
  ports.connectivity.emit(wifi);
  // Going from wifi to cellular while already connected is not a return, so the reload count stays
  // at 1.
  ports.connectivity.emit({ connected: true, type: 'cellular' });
  expect([state.isOffline, webView.reloads]).toEqual([false, 1]);

  state.connection.retry();
  expect(webView.reloads).toBe(2);
  state.dispose();
  // start() registered the watch's cancel function with onDispose, and dispose() runs it.
  expect(ports.connectivity.listeners).toBe(0);
});

test('the back key walks the page history, then asks once, then leaves', async () => {
  const { state, webView, snackBars, leaves, setClock, webLink } = await startedShell();
  webView.visit(`${web}/privacy`);
  webView.visit(`${web}/RefundPolicy`);
  setClock(200_000);
  expect(await state.backKey.onBackKey()).toBe(false);
  expect(await state.backKey.onBackKey()).toBe(false);
  // Two visits on top of entry 0 take two presses to undo, and no hint appears while there is
  // still history to walk back.
  expect(webView.history).toEqual([webLink[0]]);
  expect(snackBars).toEqual([]);

  expect(await state.backKey.onBackKey()).toBe(false);
  expect(snackBars).toEqual([[closeHint, 2000]]);
  // The hint was shown at 200,000, so this press comes 1,000 ms later and returns true, with one
  // exit recorded.
  setClock(201_000);
  expect(await state.backKey.onBackKey()).toBe(true);
  expect(leaves).toHaveLength(1);
});
