import { memoryPreferences } from '@/core/base/prefs';
import { simulatorSettings } from '@/core/base/settings';
import { startupTabLinks } from '@/core/shell/tabLinks';
import { selectionRequestScript } from '@/core/shell/urlRules';
import { FirstPageWarmUp } from '@/services/firstPage';
import { processValues, resetProcessValues } from '@/services/processValues';
import { TabShellModel, type ShellPorts } from './TabShellModel';
import { fakeDevicePorts, FakeWebView } from '../../../test/fakes/shellFakes';

const settings = simulatorSettings('http://127.0.0.1:8765');
const base = settings.webBaseUrl;
const webLink = startupTabLinks(base, false, 'null', 'null');
const home = webLink[0];

/** A shell over `webView`, taking over `warmUp`'s page when it has one for it. */
function shellOver(webView: FakeWebView, warmUp?: FirstPageWarmUp, index = 0) {
  const lines: string[] = [];
  const ports: ShellPorts = {
    ...fakeDevicePorts().ports,
    webView,
    settings,
    prefs: memoryPreferences(),
    http: async () => new Response('[]'),
    values: processValues,
    now: () => 0,
    monotonicNow: () => 0,
    log: (line) => void lines.push(line),
    openShell: () => {},
    currentUrl: () => webView.currentUrl(),
    warmedPage: warmUp?.adopt(home) ?? undefined,
  };
  const state = new TabShellModel({ webLink, oldWebLink: [...webLink], index }, ports);
  const rebuilds: { bar: boolean; index: number }[] = [];
  state.subscribe(() => rebuilds.push({ bar: state.showBottomBar, index: processValues.currentTabIndex }));
  return { state, ports, rebuilds };
}

/** The page loads behind the splash: set up, started and finished before any shell exists. */
function warmedHome() {
  const webView = new FakeWebView();
  const warmUp = new FirstPageWarmUp(webView, home, new URL(base).origin);
  warmUp.start();
  webView.visit(home);
  return { webView, warmUp };
}

beforeEach(resetProcessValues);

/** The credentials a shell fetched at start settle inside the test, then the shell goes. */
async function settle(state: TabShellModel) {
  await state.payments.credentials.active();
  state.dispose();
}

test('a shell taking over the warmed page runs its rules once, in order, and loads nothing itself', async () => {
  const { webView, warmUp } = warmedHome();
  expect(webView.history).toEqual([home, home]); // the warm-up's load, then the page's own start
  // Opened at index 2, the shell shows the page started (bar up) before its finish marks Home.
  const { state, rebuilds } = shellOver(webView, warmUp, 2);
  state.start();

  // One load, the warm-up's; the cache was cleared once, before it.
  expect(webView.history).toEqual([home, home]);
  expect(webView.cacheCleared).toBe(1);
  // Page started: the selection request once, then the bar shown; page finished: Home marked.
  expect(webView.scripts).toEqual([selectionRequestScript]);
  expect(state.showBottomBar).toBe(true);
  expect(processValues.currentTabIndex).toBe(0);
  expect(rebuilds.findIndex((r) => r.bar && r.index === 2)).toBeGreaterThanOrEqual(0);
  expect(rebuilds.findIndex((r) => r.bar && r.index === 2)).toBeLessThan(
    rebuilds.findIndex((r) => r.index === 0),
  );
  // The page now talks to the shell directly, and the warm-up is spent.
  webView.visit(`${base}/Wish-list/0/null`);
  expect(state.appBarTitle).toBe('Wish List');
  expect(warmUp.adopt(home)).toBeNull();
  await settle(state);
});

test.each<[string, (warmUp: FakeWebView) => void, string]>([
  ['a failed warm-up', (w) => w.callbacks.onResourceError?.('net::ERR_INTERNET_DISCONNECTED'), home],
  ['a shell asking for another first page', () => {}, `${base}/Home/25`],
])('%s: the warmed page goes and the shell loads its own, as it always did', async (_name, spoil, asked) => {
  const { webView, warmUp } = warmedHome();
  spoil(webView);
  expect(warmUp.adopt(asked)).toBeNull();
  expect(warmUp.released).toBe(true);

  const ownWebView = new FakeWebView();
  const { state } = shellOver(ownWebView);
  state.start();
  expect(ownWebView.cacheCleared).toBe(1);
  expect(ownWebView.history).toEqual([home]);
  expect(ownWebView.scripts).toEqual([]);
  ownWebView.visit(home);
  expect(state.showBottomBar).toBe(true);
  await settle(state);
});
