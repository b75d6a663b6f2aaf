/*
 * Drives the web-page model from page visits and back presses, with a simulator started in this
 * process behind its HTTP calls. `webPage()` builds and starts a model on a fake web view, and its
 * ports record each opened shell, opened page and pop in arrays. A test visits an address, waits
 * for the flow that this starts, then compares those arrays, the preferences and the simulator's
 * address rows. One simulator serves the whole file, so it and the process-wide values are reset
 * before each test.
 */
import { startSimulator, type Simulator } from '../../../simulator';
import type { PickedPlace } from '@/core/location/maps';
import { memoryPreferences } from '@/core/base/prefs';
import { simulatorSettings } from '@/core/base/settings';
import { startupTabLinks } from '@/core/shell/tabLinks';
import type { ShellParams, WebPageParams } from '@/navigation/routes';
import { processValues, resetProcessValues } from '@/services/processValues';
import { FakeWebView } from '../../../test/fakes/shellFakes';
import { WebPageModel } from './WebPageModel';

let sim: Simulator;
beforeAll(async () => {
  sim = await startSimulator({ port: 0 });
});
afterAll(() => sim.close());
beforeEach(() => {
  resetProcessValues();
  sim.reset();
});

const olayaPark: PickedPlace = {
  name: 'Olaya Park',
  formattedAddress: 'Olaya Street, Al Olaya, Riyadh 12213, Saudi Arabia',
  city: 'Riyadh',
  state: 'Riyadh Province',
  country: 'SA',
  postalCode: '12213',
  location: { latitude: 24.6958, longitude: 46.6852 },
};

function webPage(options: { picked?: PickedPlace | null; store?: Record<string, string> } = {}) {
  const settings = simulatorSettings(sim.origin);
  const web = settings.webBaseUrl;
  const webView = new FakeWebView();
  // 'LocationCheck' starts as true so that a flow storing false makes a visible change.
  const prefs = memoryPreferences(options.store ?? { userId: '25', hubId: '10', LocationCheck: 'true' });
  const shells: ShellParams[] = [];
  const pages: WebPageParams[] = [];
  const pops: number[] = [];
  const webLink = startupTabLinks(web, true, '25', '10');
  // The model copies both titles from the process values as it is constructed, so a test that
  // needs titles sets them before calling `webPage()`.
  const state = new WebPageModel(
    { pageUrl: `${web}/Setting/SaveAddress/25/10`, token: 'tk', webLink },
    {
      settings,
      prefs,
      http: fetch,
      values: processValues,
      now: () => 0,
      monotonicNow: () => 0,
      log: () => {},
      webView,
      openShell: (params) => void shells.push(params),
      openWebPage: (params) => void pages.push(params),
      pop: () => void pops.push(1),
      // Null means the picker was left without a choice, so only undefined falls back to the park;
      // `??` would turn null into a choice as well.
      pickPlace: async () => (options.picked === undefined ? olayaPark : options.picked),
      showToast: () => {},
      delay: async () => {},
    },
  );
  state.start();
  return { state, webView, prefs, shells, pages, pops, web, webLink };
}

/**
 * Rows 7 and 8 are left out, so an empty list means that no address was added for user 25.
 */
const savedAddresses = () =>
  sim.db
    .prepare(
      'SELECT main_address AS mainAddress, street, country FROM addresses WHERE user_id = 25 AND id NOT IN (7, 8)',
    )
    .all();

test('the locate-me page stores "LocationCheck" false, uploads the choice and opens the address page on the stored user', async () => {
  const { state, webView, prefs, pages, shells, web, webLink } = webPage();
  webView.visit(`${web}/Locateme/SaveAddress/25`);
  // `locateMeRun` is read straight after the visit, so the page start must have set it
  // synchronously; it is null until a flow starts.
  await expect(state.locateMeRun).resolves.toBe('saved');

  expect(await prefs.getBool('LocationCheck')).toBe(false);
  expect(savedAddresses()).toEqual([
    { mainAddress: 'Olaya Street, Al Olaya, Riyadh 12213, Saudi Arabia', street: 'string', country: 'SA' },
  ]);
  // The ids come from the preferences and the tail from the visited address:
  // `/Locateme/SaveAddress/25` with user 25 and hub 10 gives
  // `/AddAddress/25/10/updated/SaveAddress/25`.
  expect(pages).toEqual([
    { pageUrl: `${web}/AddAddress/25/10/updated/SaveAddress/25`, token: 'tk', webLink },
  ]);
  expect(shells).toEqual([]);
});

test('left without a choice: nothing is uploaded, no page opens, the web view goes back', async () => {
  const { state, webView, pages, web } = webPage({ picked: null });
  webView.visit(`${web}/Locateme/SaveAddress/25`);
  await expect(state.locateMeRun).resolves.toBe('noChoice');
  // Leaving the picker takes the web view back one entry, from the locate-me page to the page that
  // `start()` loaded.
  expect([savedAddresses(), pages, await webView.currentUrl()]).toEqual([
    [],
    [],
    `${web}/Setting/SaveAddress/25/10`,
  ]);
});

test('the back key walks the page history, then opens a shell on the account page, clearing both titles; it never pops', async () => {
  processValues.webPageTitle = 'My Orders';
  processValues.webPageTitleArabic = 'طلباتي';
  const { state, webView, shells, pops, web, webLink } = webPage();
  // This second history entry gives the first back press somewhere to go; the next press finds the
  // start of the history and opens the shell.
  webView.visit(`${web}/Setting/MyOrder/25/10`);

  await expect(state.onBackKey()).resolves.toBe(false);
  expect([shells, await webView.currentUrl()]).toEqual([[], `${web}/Setting/SaveAddress/25/10`]);

  await expect(state.onBackKey()).resolves.toBe(false);
  expect(shells).toEqual([{ webLink, token: 'tk', index: 4, isAddressAdd: false }]);
  // `toBe` asks for the very same links object, where the `toEqual` above would accept a copy.
  expect(shells[0].webLink).toBe(webLink);
  expect([
    processValues.webPageTitle,
    processValues.webPageTitleArabic,
    processValues.currentTabIndex,
  ]).toEqual(['', '', 4]);
  expect(pops).toEqual([]);
});

test('the back arrow clears the English title only, marks the account page and pops; the screen keeps its own titles', async () => {
  processValues.webPageTitle = 'Saved addresses';
  processValues.webPageTitleArabic = 'العناوين المحفوظة';
  const { state, pops } = webPage();
  state.onAppBarBack();
  expect([
    processValues.webPageTitle,
    processValues.webPageTitleArabic,
    processValues.currentTabIndex,
  ]).toEqual(['', 'العناوين المحفوظة', 4]);
  expect(pops).toEqual([1]);
  // The process-wide title is already empty here; the shown one is the model's own copy.
  expect(state.shownTitle).toBe('Saved addresses');
});
