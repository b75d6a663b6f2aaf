import { demo, SOCIAL_SIGNUP_PASSWORD } from '../../../simulator';
import { simulatorPerFile } from '../../../simulator/test/helpers';
import {
  deviceGoogle,
  eventually,
  fakeGoogle,
  googleAccountOf,
  recordingNavigation,
} from '../../../test/signInFakes';
import type { GoogleSignInPort } from '@/core/signIn/googleSignIn';
import { memoryTextStore, preferencesOver } from '@/core/base/prefs';
import { simulatorSettings } from '@/core/base/settings';
import { readSignInValues } from '@/core/base/signInValues';
import { sendLogin, storeSignIn } from '@/core/signIn/signInSession';
import type { ShellParams, WebPageParams } from '@/navigation/routes';
import { processValues, resetProcessValues } from '@/services/processValues';
import { AccountSettingsModel } from './AccountSettingsModel';

const ctx = simulatorPerFile();
// `processValues` is one object for the whole module, so a flag or title left by one test would
// otherwise be seen by the next.
afterEach(resetProcessValues);

/**
 * Kept as text because the logout test compares it with the stored string exactly, not with a
 * parsed copy.
 */
const journal = JSON.stringify([{ checkoutId: 'c-1', orderId: 'KV-1', userId: '25', state: 'paid' }]);

/**
 * When `texts` is passed, `stored` is ignored. That lets several screens run one after another
 * over the same store, as the logout test does.
 */
function accountScreen(
  stored: Record<string, string> = {},
  google: GoogleSignInPort = fakeGoogle({ kind: 'account', account: googleAccountOf(demo.googleAccount) })
    .port,
  texts = memoryTextStore(stored),
) {
  const { navigation, opened } = recordingNavigation();
  const logins: number[] = [];
  // One list for pages and screens together, so the order in which rows opened them can be
  // checked.
  const shown: ({ page: WebPageParams; titles: string[] } | { screen: string; webLink?: string[] })[] = [];
  const shells: ShellParams[] = [];
  const logs: string[] = [];
  const model = new AccountSettingsModel({
    http: fetch,
    prefs: preferencesOver(texts),
    settings: simulatorSettings(ctx.sim.origin),
    log: (line) => void logs.push(line),
    values: processValues,
    google,
    socialSignUpPassword: SOCIAL_SIGNUP_PASSWORD,
    navigation,
    showToast: () => {},
    openEmailLogin: () => void logins.push(1),
    accountNavigation: {
      // `push` returns the new length, so `> 0` reports that the page opened, and the model then
      // marks the row busy. The titles are copied at this moment, which proves the model wrote
      // them before it asked for the page.
      openWebPage: (page) =>
        shown.push({ page, titles: [processValues.webPageTitle, processValues.webPageTitleArabic] }) > 0,
      openLanguageSelection: (webLink) => shown.push({ screen: 'LanguageSelection', webLink }) > 0,
      open: (screen) => shown.push({ screen }) > 0,
      openShell: (shell) => void shells.push(shell),
    },
  });
  return { model, opened, logins, shown, shells, logs, texts };
}

test.each<[Record<string, string>, boolean]>([
  [{}, false],
  [{ isLoggedIn: 'false' }, false],
  [{ isLoggedIn: 'true', fullName: 'Sara', language: 'Arabic (عربي)' }, true],
])('stored %o: the signed-in variant is %s, whatever the flag said before', async (stored, signedIn) => {
  // Starting from the opposite value means the assertion can pass only if `getUserData` wrote the
  // flag itself.
  processValues.accountScreenSignedIn = !signedIn;
  const { model } = accountScreen(stored);
  await model.getUserData();
  expect(model.signedIn).toBe(signedIn);
  // The one case that stores a language stores Arabic, so a language being present stands for the
  // expected `arabic`.
  expect(model.arabic).toBe(stored.language !== undefined);
});

test('Google from the account screen: view 0 handed back, the account flag set, the sign-in values untouched', async () => {
  processValues.accountInFirstTab = true;
  const screen = accountScreen();
  await screen.model.signInWithGoogle();
  // `inProgress` is waited for as well as the call, so the assertions see the flow after it has
  // finished and dropped its busy flag.
  await eventually(() => !screen.model.google.inProgress);

  expect(processValues.accountInFirstTab).toBe(false);
  expect(processValues.accountScreenSignedIn).toBe(true);
  // The account screen's copy of the flow marks only `accountScreenSignedIn`; the shared sign-in
  // values still read signed out.
  expect(processValues.signIn.isLoggedIn).toBe(false);
  expect(screen.opened).toEqual([{ screen: 'languageSelection', webLink: expect.any(Array) }]);
  expect(screen.model.googleBusy).toBe(false);
});

test('"Continue with email" hands view 0 back and opens the login', () => {
  processValues.accountInFirstTab = true;
  const screen = accountScreen();
  screen.model.continueWithEmail();
  expect(processValues.accountInFirstTab).toBe(false);
  expect(screen.logins).toEqual([1]);
});

const sara = { isLoggedIn: 'true', userId: '25', hubId: '10', token: 'tk-25', language: 'English' };
/**
 * The home link takes the user id alone, the other four take user and hub: `links('25', '10')`
 * gives `/Home/25`, `/Main-Category/25/10` and so on, each behind the simulator's origin.
 */
const links = (user: string, hub: string) =>
  [
    '/Home/' + user,
    ...['Main-Category', 'Wish-list', 'Notifications', 'Account'].map((p) => `/${p}/${user}/${hub}`),
  ].map((path) => ctx.sim.origin + path);

test("a row opens its page with both titles, the token and the screen's links; every row then waits for it to close", async () => {
  const { model, shown } = accountScreen(sara);
  await model.getUserData();
  const phone = { tablet: false };

  // The first tap sets `busyRow`, so the next two are dropped, the logout included: `shown` holds
  // one page and the customer stays signed in.
  model.tapRow('myOrder', phone);
  model.tapRow('savedAddresses', phone);
  model.tapRow('logOut', phone);
  expect(shown).toEqual([
    {
      page: {
        pageUrl: `${ctx.sim.origin}/Setting/MyOrder/25/10`,
        token: 'tk-25',
        webLink: links('25', '10'),
      },
      titles: ['My Order', 'طلبي'],
    },
  ]);
  expect(model.busyRow).toBe('myOrder');

  // Stands for the screen regaining focus. Without this call `busyRow` would still be `myOrder`
  // and the language row would open nothing.
  model.shownAgain();
  model.tapRow('selectLanguage', phone);
  model.shownAgain();
  model.tapRow('deleteAccount', phone);
  expect(shown.slice(1)).toEqual([
    { screen: 'LanguageSelection', webLink: links('25', '10') },
    { screen: 'DeleteAccount' },
  ]);
});

test('rows tapped before the stored values are in open nothing', () => {
  // The flag outlives a screen, so a new one can show the signed-in rows before its own load. The
  // model's `loaded` check is what stops the tap here.
  processValues.accountScreenSignedIn = true;
  const { model, shown } = accountScreen(sara);
  model.tapRow('myOrder', { tablet: false });
  expect(shown).toEqual([]);
  expect(model.busyRow).toBeNull();
});

/** Signs in as a device would, then starts again: the store and the sign-in values hold the customer. */
const signIns = {
  async email(texts: ReturnType<typeof memoryTextStore>) {
    const prefs = preferencesOver(texts);
    const ports = { http: fetch, prefs, settings: simulatorSettings(ctx.sim.origin), log: () => {} };
    const answer = await sendLogin(ports, demo.customer.email, demo.customer.password);
    // A refused login or a failed write throws at once, so the logout test can't go on with a
    // store that holds no sign-in.
    if (answer.kind !== 'signedIn' || !(await storeSignIn(prefs, answer.record)))
      throw new Error('no sign-in');
  },
  async google(texts: ReturnType<typeof memoryTextStore>, google: GoogleSignInPort) {
    // This screen serves only to sign in; what it leaves in `texts` and in the Google port is what
    // the later screen starts from.
    const { model } = accountScreen({}, google, texts);
    await model.signInWithGoogle();
    await eventually(() => !model.google.inProgress);
  },
};

test.each<[string, 'email' | 'google', 'firebase' | 'google' | null]>([
  ['an email sign-in', 'email', null],
  ['a Google sign-in', 'google', null],
  ['a Google sign-in whose Google sign-out fails', 'google', 'google'],
  ['a Google sign-in whose Firebase sign-out fails', 'google', 'firebase'],
])(
  'logout after %s: the store empty but for the payment journal, a signed-out shell on Home',
  async (_, how, failing) => {
    const google = deviceGoogle({ kind: 'account', account: googleAccountOf(demo.googleAccount) }, failing);
    const texts = memoryTextStore();
    if (how === 'email') await signIns.email(texts);
    else await signIns.google(texts, google.port);
    await texts.set('paymentJournal', journal);
    // The values are rebuilt from the store as at a fresh start, so the logout is tested against
    // what was saved, not against what the sign-in left in memory.
    processValues.signIn = await readSignInValues(preferencesOver(texts));
    // Any tab other than 0 would do: the later check for 0 then shows that the logout reset it.
    processValues.currentTabIndex = 3;
    expect(processValues.signIn.token).toEqual(expect.any(String));
    expect(google.signedIn).toEqual({ google: how === 'google', firebase: how === 'google' });

    const screen = accountScreen({}, google.port, texts);
    await screen.model.getUserData();
    expect(screen.model.signedIn).toBe(true);
    screen.model.tapRow('logOut', { tablet: false });
    // `logOut` sets `busyRow` before its first await, so this second tap finds it set and is
    // ignored. The single entry expected in `shells` confirms it.
    screen.model.tapRow('logOut', { tablet: false });
    // `tapRow` doesn't hand back the logout's promise, so the pushed shell is the sign that the
    // device has signed out.
    await eventually(() => screen.shells.length > 0);

    expect(texts.snapshot()).toEqual({ paymentJournal: journal });
    expect(processValues.signIn).toEqual({
      token: undefined,
      isLoggedIn: false,
      userId: 'null',
      hubId: '10',
    });
    expect(processValues.currentTabIndex).toBe(0);
    // Signed-out links carry user 0 but keep the hub, as in `/Wish-list/0/10`.
    expect(screen.shells).toEqual([{ webLink: links('0', '10'), hubId: '10', index: 0 }]);
    // A failed sign-out leaves just its own session open: with `google` failing, Google stays true
    // and Firebase becomes false. The local logout completes either way.
    expect(google.signedIn).toEqual({ google: failing === 'google', firebase: failing === 'firebase' });
    if (failing) expect(screen.logs).toContainEqual(expect.stringMatching(/sign-out failed: internal/));

    const next = accountScreen({}, google.port, texts);
    await next.model.getUserData();
    expect(next.model.signedIn).toBe(false);
  },
);
