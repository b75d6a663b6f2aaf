/*
 * Checks what the tab shell model decides by itself: what a tap on the bottom bar stores, which
 * fresh shell it opens and how, what `start` sets up even when the store fails, and when the app
 * bar shows. `shell` builds a model that is not yet started and records every shell it asks to
 * open; `started` also starts it and waits for the stored sign-in, which the tap tests depend on.
 * The current tab lives in process-wide values, so these are reset before each test.
 */
import { memoryPreferences } from '@/core/base/prefs';
import { simulatorSettings } from '@/core/base/settings';
import { startupTabLinks } from '@/core/shell/tabLinks';
import { processValues, resetProcessValues } from '@/services/processValues';
import type { ShellParams } from '@/navigation/routes';
import { TabShellModel, type ShellPorts } from './TabShellModel';
import { fakeDevicePorts } from '../../../test/fakes/shellFakes';
import { until } from '../../../test/until';

const settings = simulatorSettings('http://127.0.0.1:8765');
const base = settings.webBaseUrl;

function shell(
  options: { store?: Record<string, string>; params?: Partial<ShellParams>; url?: string | null } = {},
) {
  const prefs = memoryPreferences(options.store);
  const opened: { params: ShellParams; mode: 'push' | 'replace' }[] = [];
  const ports: ShellPorts = {
    ...fakeDevicePorts().ports,
    settings,
    prefs,
    http: fetch,
    values: processValues,
    now: () => 0,
    monotonicNow: () => 0,
    log: () => {},
    openShell: (params, mode) => void opened.push({ params, mode }),
    // A tap reads this address to recognise the sign-in hand-back page; the default is an ordinary
    // Home page, which does not match.
    currentUrl: async () => options.url ?? `${base}/Home/0`,
  };
  // Signed-out links, so that links rebuilt from a stored user can be told apart from the ones the
  // shell was given.
  const webLink = startupTabLinks(base, false, 'null', 'null');
  // `options.params` comes last, so a test can also remove a default by passing it as `undefined`.
  const state = new TabShellModel(
    { webLink, oldWebLink: [...webLink], token: 'tk', userId: '25', hubId: '10', ...options.params },
    ports,
  );
  return { state, prefs, opened };
}

/** Starts the shell and lets its reading of the store finish. */
async function started(s: ReturnType<typeof shell>) {
  s.state.start();
  // `start` leaves this reading in the background with nothing to await, so it is run again here.
  // A tap made earlier could decide on a sign-in that had not been read yet.
  await s.state.startLocationCapture();
  return s;
}

beforeEach(resetProcessValues);

describe('tab tap', () => {
  // The literals fix the exact text that ends up in the store. Item 3 has no entry in the model's
  // table, so its tap writes nothing.
  test.each([
    [0, 'navigateToHome'],
    [1, 'navigateToSearch'],
    [2, 'navigateTolike'],
    [3, null],
  ])('signed out, item %i stores "UserNavigation" = %s', async (i, stored) => {
    const { state, prefs } = await started(shell());
    await state.onTabTap(i);
    expect(await prefs.getString('UserNavigation')).toBe(stored);
    expect(processValues.currentTabIndex).toBe(i);
    expect(state.tabView).toBe(i);
  });

  test('signed in, nothing is stored', async () => {
    const { state, prefs } = await started(
      shell({ store: { isLoggedIn: 'true', userId: '25', hubId: '10' } }),
    );
    await state.onTabTap(1);
    expect(await prefs.getString('UserNavigation')).toBeNull();
  });

  test.each([
    [0, false],
    [1, false],
    [2, true],
    [3, false],
  ])('item %i leaves accountInFirstTab %s', async (i, after) => {
    const { state } = await started(shell());
    // Set after the start and before the tap, so a change can be put down to the tap; item 2 is
    // the one that skips the clearing.
    processValues.accountInFirstTab = true;
    await state.onTabTap(i);
    expect(processValues.accountInFirstTab).toBe(after);
  });

  test('Home puts a fresh shell in place of this one with the same links', async () => {
    const s = await started(shell());
    await s.state.onTabTap(0);
    expect(s.opened).toHaveLength(1);
    expect(s.opened[0].mode).toBe('replace');
    // The same list object is handed on, not a copy, so an address page written into it earlier
    // stays in the fresh shell.
    expect(s.opened[0].params.webLink).toBe(s.state.params.webLink);
    expect(s.opened[0].params).toMatchObject({
      token: 'tk',
      userId: '25',
      hubId: '10',
      index: 0,
      isAddressAdd: false,
    });
  });

  test('after an address capture, the next tap pushes a fresh shell on the tapped index with stored links', async () => {
    const s = await started(
      shell({ params: { isAddressAdd: true }, store: { isLoggedIn: 'true', userId: '31', hubId: '4' } }),
    );
    await s.state.onTabTap(2);
    expect(s.opened).toHaveLength(1);
    const [{ params, mode }] = s.opened;
    expect(mode).toBe('push');
    // The links are built from the stored user 31 and hub 4, while the ids passed along below are
    // still this shell's own 25 and 10.
    expect(params.webLink[2]).toBe(`${base}/Wish-list/31/4`);
    expect(params.oldWebLink).toEqual(params.webLink);
    // The two lists must be separate objects: a saved address is written into `webLink` in place
    // and would otherwise change the untouched links as well.
    expect(params.oldWebLink).not.toBe(params.webLink);
    // `isAddressAdd` is false again, so a tap in the new shell does not push yet another one.
    expect(params).toMatchObject({ token: 'tk', userId: '25', hubId: '10', index: 2, isAddressAdd: false });
  });

  test('on the sign-in hand-back page a tap pushes a fresh shell on index 0', async () => {
    const s = await started(
      shell({ url: `${base}/SignIn/Goback`, store: { isLoggedIn: 'true', userId: '31', hubId: '4' } }),
    );
    await s.state.onTabTap(3);
    // Item 3 was tapped, yet the index is 0: this branch passes no index, so the fresh shell's
    // default stands.
    expect(s.opened.map((o) => [o.mode, o.params.index, o.params.webLink[0]])).toEqual([
      ['push', 0, `${base}/Home/31`],
    ]);
  });

  test('a shell no longer on screen opens nothing more', async () => {
    // Both reasons to open a shell hold here, the hand-back address and the address capture. The
    // on-screen check after the awaited address ends the tap before either one acts.
    const s = await started(shell({ url: `${base}/SignIn/Goback`, params: { isAddressAdd: true } }));
    s.state.dispose();
    await s.state.onTabTap(1);
    expect(s.opened).toEqual([]);
  });
});

describe('shell start and app bar', () => {
  test('an unreadable store and a failing token report are logged; the shell starts and nothing is left unhandled', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => void unhandled.push(reason);
    // Listening begins before the shell is built, so a rejection from any of its start steps is
    // caught.
    process.on('unhandledRejection', onUnhandled);
    const broken = new Error('store unavailable');
    const lines: string[] = [];
    const ports: ShellPorts = {
      ...fakeDevicePorts({ token: 'push-token' }).ports,
      settings,
      prefs: {
        ...memoryPreferences(),
        // Only the two reads fail; the rest of the memory store works as usual.
        getBool: () => Promise.reject(broken),
        getString: () => Promise.reject(broken),
      },
      http: () => Promise.reject(new TypeError('offline')),
      values: processValues,
      now: () => 0,
      monotonicNow: () => 0,
      log: (line) => void lines.push(line),
      openShell: () => {},
      currentUrl: async () => null,
    };
    const state = new TabShellModel({ webLink: startupTabLinks(base, false, 'null', 'null') }, ports);
    state.start();
    const failures = [
      'Location capture failed: Error: store unavailable',
      'Push token report failed: Error: store unavailable',
    ];
    // The failures are logged by work `start` does not wait for, in no fixed order, so the test
    // waits until both lines are there.
    await until(() => failures.every((line) => lines.includes(line)));
    // A rejection left unhandled is reported a turn after it was left.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Removed before the expectations, so a failing one cannot leave the listener behind for later
    // tests.
    process.off('unhandledRejection', onUnhandled);

    expect(unhandled).toEqual([]);
    expect(state.tabLinks).toBe(state.params.webLink);
  });

  test('start copies index into currentTabIndex and keeps the same webLink object', async () => {
    const { state } = shell({ params: { index: 2 } });
    // Nothing is awaited: the index and the links are set before `start` returns, while the bottom
    // bar stays hidden until the page asks for it.
    state.start();
    expect(processValues.currentTabIndex).toBe(2);
    expect(state.tabLinks).toBe(state.params.webLink);
    expect(state.showBottomBar).toBe(false);
  });

  test('the app bar shows only with a back button on index 0', () => {
    const { state } = shell();
    // The flag is set by hand, with no page loaded. Moving to tab 2 then hides the bar although
    // the flag is still true, so both conditions count.
    state.page.view.showBackButton = true;
    expect(state.appBarVisible).toBe(true);
    processValues.currentTabIndex = 2;
    expect(state.appBarVisible).toBe(false);
  });

  test.each([
    ['with old links', true],
    ['without old links', false],
  ])('the back arrow opens a fresh shell %s', (_, withOld) => {
    const s = shell({ params: withOld ? {} : { oldWebLink: undefined } });
    s.state.onAppBarBack();
    // Whichever list is chosen serves as both `webLink` and `oldWebLink` of the fresh shell.
    const expected = withOld ? s.state.params.oldWebLink : s.state.params.webLink;
    expect(s.opened[0].params).toEqual({
      webLink: expected,
      oldWebLink: expected,
      userId: '25',
      hubId: '10',
      index: 0,
      isAddressAdd: false,
    });
    // The back arrow lists its parameters itself and passes no token, unlike the shells a tab tap
    // opens, which carry 'tk' on.
    expect(s.opened[0].params.token).toBeUndefined();
  });
});
