/*
 * Runs the locate-me flow end to end: a shell model on fake devices sends its requests with the
 * real `fetch` to a simulator started for this file. Each test puts the web view on the cart,
 * visits a locate-me page and waits for the run's outcome, then checks the simulator's address
 * rows, the preferences, the shells opened and the page left showing. The simulator and the
 * process values are shared by all the tests, so both are reset before each one.
 */
import { startSimulator, type Simulator } from '../../../simulator';
import type { PickedPlace } from '@/core/location/maps';
import { memoryPreferences } from '@/core/base/prefs';
import { simulatorSettings } from '@/core/base/settings';
import { startupTabLinks } from '@/core/shell/tabLinks';
import { processValues, resetProcessValues } from '@/services/processValues';
import type { ShellParams } from '@/navigation/routes';
import { TabShellModel } from './TabShellModel';
import { fakeDevicePorts } from '../../../test/fakes/shellFakes';
import { until } from '../../../test/until';

let sim: Simulator;
beforeAll(async () => {
  // Port 0 lets the system choose a free port, so `sim.origin` is known only after this and is
  // read inside `shellOnCart`.
  sim = await startSimulator({ port: 0 });
});
afterAll(() => sim.close());
beforeEach(() => {
  resetProcessValues();
  sim.reset();
  sim.faults.clear();
});

const kingdomCentre: PickedPlace = {
  name: 'Kingdom Centre',
  formattedAddress: 'King Fahd Road, Al Olaya, Riyadh 12214, Saudi Arabia',
  city: 'Riyadh',
  state: 'Riyadh Province',
  country: 'SA',
  postalCode: '12214',
  location: { latitude: 24.7114, longitude: 46.6744 },
};

/** A delay that holds until the test lets it go, recording what it was asked to wait. */
function heldDelay() {
  // The executor runs at once, so `release` is already the real resolver when it is returned.
  // Every call to `delay` gets the same promise: after the release, later waits end immediately.
  const asked: number[] = [];
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  return { delay: (ms: number) => (asked.push(ms), released), asked, release };
}

/** A started shell on fake devices against the simulator, its web view on the cart. */
async function shellOnCart(
  options: {
    /**
     * Replaces the whole default store rather than adding to it: a key left out here is absent on
     * the device.
     */
    store?: Record<string, string>;
    params?: Partial<ShellParams>;
    picked?: PickedPlace | null;
    delay?: (ms: number) => Promise<void>;
  } = {},
) {
  const settings = simulatorSettings(sim.origin);
  const web = settings.webBaseUrl;
  const devices = fakeDevicePorts();
  const opened: ShellParams[] = [];
  const picks: number[] = [];
  // `undefined` means the default place and `null` means nothing was chosen, so `??` would not do
  // here: it would turn "no choice" into a choice.
  let picked = options.picked === undefined ? kingdomCentre : options.picked;
  const prefs = memoryPreferences(
    options.store ?? { isLoggedIn: 'true', userId: '25', hubId: '10', LocationCheck: 'true' },
  );
  // The tests get this very array back, so they see entries the model replaces in place;
  // `oldWebLink` is a separate copy and keeps the original links.
  const webLink = startupTabLinks(web, true, '25', '10');
  const state = new TabShellModel(
    { webLink, oldWebLink: [...webLink], token: 'tk', userId: '25', hubId: '10', ...options.params },
    {
      ...devices.ports,
      settings,
      prefs,
      http: fetch,
      values: processValues,
      now: () => 0,
      monotonicNow: () => 0,
      log: () => {},
      openShell: (params) => void opened.push(params),
      currentUrl: () => devices.webView.currentUrl(),
      // `picked` is read when the picker opens, so `willPick` affects the next visit of a shell
      // already running.
      pickPlace: async () => {
        picks.push(1);
        return picked;
      },
      delay: options.delay ?? (async () => {}),
    },
  );
  state.start();
  // `start` begins this same work without waiting. Awaiting a call of our own ensures the stored
  // sign-in has been read before any page is visited.
  await state.startLocationCapture();
  // Gives the web view a page to go back to when a run ends without a saved address.
  devices.webView.visit(`${web}/Cart/25/10`);
  /** The page asks for the locate-me page; answers the flow's outcome. */
  const locateMe = async (path = '/Locateme/Cart/25') => {
    devices.webView.visit(`${web}${path}`);
    return state.location.locateMeRun;
  };
  const willPick = (place: PickedPlace | null) => void (picked = place);
  return { state, prefs, opened, picks, web, webLink, locateMe, willPick, ...devices };
}

/**
 * Rows 7 and 8 are left out, so an empty list means that no other address is stored for user 25.
 */
const savedAddresses = () =>
  sim.db
    .prepare(
      `SELECT main_address AS mainAddress, street, city, state, country, postal_code AS postalCode
       FROM addresses WHERE user_id = 25 AND id NOT IN (7, 8)`,
    )
    .all();

test('a locate-me page started twice opens one picker, a second after the first start', async () => {
  const held = heldDelay();
  const { state, webView, web, picks, locateMe } = await shellOnCart({ delay: held.delay });
  const run = locateMe();
  // `locateMe` runs up to its return without pausing, so the visit has already set the run read
  // here.
  const first = state.location.locateMeRun;
  webView.callbacks.onPageStarted?.(`${web}/Locateme/Cart/25`);
  // The second start is turned away as it comes: the run is still the first one.
  expect(state.location.locateMeRun).toBe(first);
  // Once the delay has been asked for, the flow is held just before the picker. The single entry
  // of 1000 also shows that the second start asked for no wait of its own.
  await until(() => held.asked.length > 0);
  expect(held.asked).toEqual([1000]);
  expect(picks).toEqual([]);
  held.release();
  await expect(run).resolves.toBe('saved');
  expect(picks).toEqual([1]);
});

test("a fresh device's first visit uploads the choice, as the account service gives it back", async () => {
  const { locateMe, prefs, opened } = await shellOnCart({
    store: { isLoggedIn: 'true', userId: '25', hubId: '10' },
  });
  await expect(locateMe()).resolves.toBe('saved');
  expect(savedAddresses()).toEqual([
    {
      mainAddress: 'King Fahd Road, Al Olaya, Riyadh 12214, Saudi Arabia',
      street: 'string',
      city: 'Riyadh',
      state: 'Riyadh Province',
      country: 'SA',
      postalCode: '12214',
    },
  ]);
  // The store began with neither key, so both were written after the shell was built.
  expect([await prefs.getBool('LocationCheck'), await prefs.getString('UserNavigation')]).toEqual([
    true,
    'navigateToHome',
  ]);
  expect(opened).toHaveLength(1);
});

test.each([
  [0, 0],
  [1, 1],
  [3, null],
])(
  'on tab %i the address page replaces entry %p in place, and a fresh shell opens on that tab',
  async (tab, replaced) => {
    const { locateMe, opened, webLink, web, state } = await shellOnCart();
    // Copied first, because the flow writes into `webLink` itself and would change the expectation
    // too.
    const before = [...webLink];
    // Set after the shell has started, since `start` overwrites the current tab with
    // `params.index`.
    processValues.currentTabIndex = tab;
    await locateMe('/Locateme/Checkout/7');

    const page = `${web}/AddAddress/25/10/updated/Checkout/7`;
    // On tab 3 `replaced` is null, which equals no index, so the list must come out unchanged. On
    // tab 1 only entry 1 becomes the address page.
    expect(webLink).toEqual(before.map((link, i) => (i === replaced ? page : link)));
    expect(opened).toEqual([
      {
        webLink,
        oldWebLink: state.params.oldWebLink,
        token: 'tk',
        userId: '25',
        hubId: '10',
        isAddressAdd: true,
        index: tab,
      },
    ]);
    // Identity matters: an equal copy would pass the check above, but the fresh shell must get the
    // list that was edited.
    expect(opened[0].webLink).toBe(webLink);
  },
);

test('a shell opened without a user or hub builds the address page from the stored ones', async () => {
  // An explicit `undefined` overrides the helper's '25' and '10', so the model has to read both
  // ids from the store. The `?lang=ar` of the visited page must not reach the address page's path.
  const { locateMe, webLink, web } = await shellOnCart({ params: { userId: undefined, hubId: undefined } });
  await locateMe('/Locateme/Cart/25?lang=ar');
  expect(webLink[0]).toBe(`${web}/AddAddress/25/10/updated/Cart/25`);
});

test.each<[string, { picked?: null; store?: Record<string, string>; fault?: boolean }, string, string[]]>([
  ['no choice', { picked: null }, 'noChoice', []],
  ['a refused upload', { fault: true }, 'notSaved', ['Address not saved, try again']],
  [
    'a signed-out device (no stored user)',
    { store: { LocationCheck: 'true' } },
    'notSaved',
    ['Address not saved, try again'],
  ],
  [
    'a refused upload, in Arabic',
    { fault: true, store: { userId: '25', language: 'Arabic (عربي)' } },
    'notSaved',
    ['لم يتم حفظ العنوان، حاول مرة أخرى'],
  ],
])('%s: no shell opens and the web view goes back to the cart', async (_, options, outcome, toasts) => {
  if (options.fault) sim.faults.set({ path: '/account/api/Authenticate/AddUserLocation', status: 500 });
  const s = await shellOnCart(options);
  await expect(s.locateMe()).resolves.toBe(outcome);
  expect(s.opened).toEqual([]);
  expect(await s.webView.currentUrl()).toBe(`${s.web}/Cart/25/10`);
  expect(s.toasts).toEqual(toasts);
  expect(savedAddresses()).toEqual([]);

  // A later visit, with a choice, a stored user and the service answering again, saves.
  sim.faults.clear();
  // The signed-out case has no stored user, without which its upload cannot succeed; the other
  // cases already hold this value.
  await s.prefs.setString('userId', '25');
  s.willPick(kingdomCentre);
  await expect(s.locateMe()).resolves.toBe('saved');
  // One row and one shell in total: the failed visit left nothing behind, and it does not block
  // the next run.
  expect([savedAddresses().length, s.opened.length]).toEqual([1, 1]);
});

// `/Locateme/Cart` has one segment after the page's name where the flow needs two, such as
// `Cart/25`, so it ends before the picker opens.
test('a locate-me page without its two segments goes back at once and stores nothing', async () => {
  const { locateMe, prefs, picks, webView, web } = await shellOnCart({ store: { userId: '25' } });
  await expect(locateMe('/Locateme/Cart')).resolves.toBe('noBackPath');
  expect([picks, await prefs.getString('UserNavigation'), await webView.currentUrl()]).toEqual([
    [],
    null,
    `${web}/Cart/25/10`,
  ]);
});

test('a shell released within the second opens no picker', async () => {
  const held = heldDelay();
  const { locateMe, state, picks } = await shellOnCart({ delay: held.delay });
  const run = locateMe();
  // Disposed while the delay is still held, so the flow finds the screen gone when its wait ends.
  state.dispose();
  held.release();
  await expect(run).resolves.toBe('screenGone');
  expect(picks).toEqual([]);
});
