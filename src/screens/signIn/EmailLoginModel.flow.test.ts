/*
 * Runs EmailLoginModel through sign-ins against the simulator and checks what comes out of it:
 * requests, stored values, opened screens, messages and log lines. loginScreen builds a model
 * whose ports record what they are told, and returns those records with helpers for typing and
 * moving the clock. Faults are set on the simulator before the login they should hit.
 * processValues is shared by the tests, so it is reset after each one.
 */
import { demo, SOCIAL_SIGNUP_PASSWORD, type FaultSpec } from '../../../simulator';
import { simulatorPerFile } from '../../../simulator/test/helpers';
import {
  eventually,
  failingPreferences,
  fakeGoogle,
  googleAccountOf,
  recordingHttp,
  recordingNavigation,
} from '../../../test/signInFakes';
import type { GoogleSignInPort } from '@/core/signIn/googleSignIn';
import { closeHint } from '@/core/shell/backRule';
import { arabicLanguage } from '@/core/base/language';
import { memoryTextStore, preferencesOver, type PreferencesStore } from '@/core/base/prefs';
import { simulatorSettings } from '@/core/base/settings';
import { signInTexts } from '@/core/signIn/signInTexts';
import { processValues, resetProcessValues } from '@/services/processValues';
import { EmailLoginModel } from './EmailLoginModel';

const ctx = simulatorPerFile();
// The Google test sets the process-wide sign-in value, and the first test expects it to be false;
// without the reset the outcome would depend on the order of the tests.
afterEach(resetProcessValues);

/**
 * The keys serve twice in the table of destinations: as names in the test titles and to look up
 * who signs in.
 */
const people = { Sara: demo.customer, Noura: demo.arabicCustomer };
const customer = people.Sara;

/** A login screen's view model over the simulator, with everything it shows or opens recorded. */
function loginScreen(
  options: {
    /**
     * Replaces the in-memory preferences. stored() still reads the memory store, so a test that
     * passes its own store needs that store's snapshot.
     */
    store?: PreferencesStore;
    /**
     * Seeds the memory store, as with { UserNavigation: 'navigateToHome' }; it has no effect when
     * a store is given.
     */
    stored?: Record<string, string>;
    timeoutMs?: number;
    google?: GoogleSignInPort;
  } = {},
) {
  const texts = memoryTextStore(options.stored);
  const prefs = options.store ?? preferencesOver(texts);
  const { http, sent, bodies } = recordingHttp();
  const { navigation, opened } = recordingNavigation();
  const toasts: string[] = [];
  const snackBars: string[] = [];
  const logs: string[] = [];
  const leaves: number[] = [];
  // Moves only through advance. The model reads it when it is built and takes it as the last back
  // press, so opening the screen counts as a press at 10000.
  let clock = 10_000;
  const model = new EmailLoginModel({
    http,
    prefs,
    settings: simulatorSettings(ctx.sim.origin),
    log: (line) => void logs.push(line),
    requestTimeoutMs: options.timeoutMs,
    values: processValues,
    google: options.google ?? fakeGoogle({ kind: 'cancelled' }).port,
    socialSignUpPassword: SOCIAL_SIGNUP_PASSWORD,
    navigation,
    showToast: (text) => void toasts.push(text),
    showSnackBar: (text) => void snackBars.push(text),
    // Keeps the clock's value at each leave and resolves true, so nothing really closes.
    leave: async () => {
      leaves.push(clock);
      return true;
    },
    monotonicNow: () => clock,
  });
  const type = (email: string, password: string) => {
    model.setEmail(email);
    model.setPassword(password);
  };
  const advance = (ms: number) => void (clock += ms);
  return {
    model,
    type,
    sent,
    bodies,
    opened,
    toasts,
    snackBars,
    logs,
    leaves,
    advance,
    stored: () => texts.snapshot(),
  };
}

/**
 * A function, so the origin is read while a test runs and not while the file loads.
 */
const base = () => ctx.sim.origin;
/**
 * Order matters, as the lists are compared by position: the heading navigateTolike expects index
 * 2, which is the wish list here. Only the home link carries no hub. For user 25 and hub 10 the
 * second link ends in /Main-Category/25/10.
 */
const links = (user: string, hub: string) => [
  `${base()}/Home/${user}`,
  `${base()}/Main-Category/${user}/${hub}`,
  `${base()}/Wish-list/${user}/${hub}`,
  `${base()}/Notifications/${user}/${hub}`,
  `${base()}/Account/${user}/${hub}`,
];

test('the demo customer signs in: the answer is stored whole and the language choice opens on her links', async () => {
  const screen = loginScreen();
  screen.type(customer.email, customer.password);
  // logins resolves after the answer has been stored and the next screen opened, so the checks
  // below need no waiting.
  await screen.model.logins();

  expect(screen.bodies()).toEqual([{ username: customer.email, password: customer.password }]);
  // Compares the whole store, so an extra key fails as well. The values are texts, even the ids
  // and the flag; of the token only a length of at least 16 is checked.
  expect(screen.stored()).toEqual({
    token: expect.stringMatching(/.{16,}/),
    userId: '25',
    fullName: 'Sara Al-Qahtani',
    email: customer.email,
    language: 'English',
    hubId: '10',
    isLoggedIn: 'true',
  });
  expect(screen.opened).toEqual([{ screen: 'languageSelection', webLink: links('25', '10') }]);
  expect(screen.model.loginInProgress).toBe(false);
  expect(screen.toasts).toEqual([]);
  // The login changes no process-wide sign-in value.
  expect(processValues.signIn.isLoggedIn).toBe(false);
});

// Each row gives the stored heading, who signs in and what opens. A recognised heading decides the
// tab; without one, Arabic goes to the shell at index 0 and English to the language choice. The
// last row shows that case counts: 'navigatetolike' is treated like no heading.
test.each([
  ['navigateTolike', 'Sara', { index: 2 }],
  ['navigateToHome', 'Sara', { index: 0 }],
  ['navigateToSearch', 'Noura', { index: 1 }],
  [undefined, 'Noura', { index: 0 }],
  [undefined, 'Sara', 'languageSelection'],
  ['navigatetolike', 'Sara', 'languageSelection'],
] as const)('"UserNavigation" %s, %s signs in: %o opens', async (heading, who, expected) => {
  const screen = loginScreen({ stored: heading ? { UserNavigation: heading } : {} });
  screen.type(people[who].email, people[who].password);
  await screen.model.logins();

  const stored = screen.stored();
  expect(stored.language).toBe(who === 'Noura' ? arabicLanguage : 'English');
  // Built from the stored ids, so the same check fits both people and also ties the opened links
  // to what was saved.
  const userLinks = links(stored.userId, stored.hubId);
  if (expected === 'languageSelection') {
    expect(screen.opened).toEqual([{ screen: 'languageSelection', webLink: userLinks }]);
    return;
  }
  expect(screen.opened).toHaveLength(1);
  const opened = screen.opened[0];
  // Narrows the type to the shell variant, so that opened.shell can be read below.
  if (opened.screen !== 'shell') throw new Error('a shell should open');
  expect(opened.shell).toEqual({
    webLink: userLinks,
    oldWebLink: userLinks,
    token: stored.token,
    userId: stored.userId,
    hubId: stored.hubId,
    index: expected.index,
  });
  // Two lists: a later change to one leaves the other as built.
  expect(opened.shell.oldWebLink).not.toBe(opened.shell.webLink);
});

test('a wrong password: the toast "Wrong Password ", the screen idle again, nothing stored', async () => {
  const screen = loginScreen();
  screen.type(customer.email, 'not-her-password');
  await screen.model.logins();
  // The text ends in a space, and the comparison is exact, so trimming it would fail here.
  expect(screen.toasts).toEqual(['Wrong Password ']);
  expect(screen.model.loginInProgress).toBe(false);
  expect(screen.stored()).toEqual({});
  expect(screen.opened).toEqual([]);
});

const loginRoute = '/account/api/Authenticate/login';
// Only the row about the limit shortens it: every other row ends for its own reason, on however
// slow a machine, under the screen's own limit.
test.each<[string, FaultSpec, string, number | undefined]>([
  ['a 500', { path: loginRoute, status: 500 }, signInTexts.somethingWrong, undefined],
  ['a 403', { path: loginRoute, status: 403 }, signInTexts.somethingWrong, undefined],
  ['a dropped connection', { path: loginRoute, drop: true }, signInTexts.noConnection, undefined],
  ['a cut-off body', { path: loginRoute, body: 'malformed' }, signInTexts.somethingWrong, undefined],
  [
    'values of the wrong type',
    { path: loginRoute, body: 'wrongType' },
    signInTexts.somethingWrong,
    undefined,
  ],
  ['an empty body', { path: loginRoute, body: 'empty' }, signInTexts.somethingWrong, undefined],
  ['an answer past the limit', { path: loginRoute, latencyMs: 400 }, signInTexts.noConnection, 150],
])('%s: idle again with its message, nothing stored', async (_, fault, message, timeoutMs) => {
  // Has to be set before logins sends its request. Only the dropped connection and the timeout
  // give the connection message; a 403 counts as unexpected, not as a wrong password. In the last
  // row the answer is held for 400 ms against a limit of 150, so the limit ends it first.
  ctx.sim.faults.set(fault);
  const screen = loginScreen({ timeoutMs });
  screen.type(customer.email, customer.password);
  await screen.model.logins();
  expect(screen.toasts).toEqual([message]);
  expect(screen.model.loginInProgress).toBe(false);
  expect(screen.stored()).toEqual({});
  expect(screen.opened).toEqual([]);
});

test('taps while a login is outstanding send nothing more', async () => {
  const screen = loginScreen();
  screen.type(customer.email, customer.password);
  // Left unawaited on purpose: logins sets loginInProgress before its first await, so the flag is
  // already true on the next line.
  const first = screen.model.logins();
  expect(screen.model.loginInProgress).toBe(true);
  // The first login is awaited along with the ignored taps, so the counts below cover a finished
  // login: four calls, one request, one opened screen.
  await Promise.all([screen.model.logins(), screen.model.logins(), screen.model.signInWithGoogle(), first]);
  expect(screen.sent).toHaveLength(1);
  expect(screen.opened).toHaveLength(1);
});

test('empty fields: both messages, the focus on the first, nothing sent; a typed field loses its message', async () => {
  const screen = loginScreen();
  const focus = jest.fn();
  await screen.model.logins(focus);
  expect(screen.model.errors).toEqual({
    email: 'Email cannot be empty',
    password: 'Password cannot be empty',
  });
  // Both fields are in error, and loginFieldOrder puts the email first.
  expect(focus).toHaveBeenCalledWith('email');
  expect(screen.sent).toEqual([]);

  // Typing removes that field's message at once, without a new validation; the password's message
  // stays until its own field changes.
  screen.model.setEmail('x');
  expect(screen.model.errors).toEqual({ password: 'Password cannot be empty' });
  await screen.model.logins(focus);
  // The mock still holds the earlier call with 'email', hence the check of the last call only.
  expect(focus).toHaveBeenLastCalledWith('password');
  expect(screen.sent).toEqual([]);
});

test('only emptiness counts: an email without an at sign and a one-letter password go out exactly as typed', async () => {
  const screen = loginScreen();
  const focus = jest.fn();
  screen.type(' Sara ', 'p');
  await screen.model.logins(focus);
  // The callback is told null when the form passes, so it runs on each validated attempt and not
  // just on errors.
  expect(focus).toHaveBeenCalledWith(null);
  expect(screen.bodies()).toEqual([{ username: ' Sara ', password: 'p' }]);
  // The refusal shows that the odd texts reached the service instead of being stopped by the form.
  expect(screen.toasts).toEqual(['Wrong Password ']);
});

test('a store that fails mid-write keeps no sign-in; the logs name no password, token or email', async () => {
  const { store, snapshot } = failingPreferences(3);
  const screen = loginScreen({ store });
  screen.type(customer.email, customer.password);
  await screen.model.logins();
  // Read from the failing store itself. Empty means that nothing of the sign-in stays behind once
  // a write fails.
  expect(snapshot()).toEqual({});
  expect(screen.opened).toEqual([]);
  expect(screen.toasts).toEqual([signInTexts.somethingWrong]);
  expect(screen.model.loginInProgress).toBe(false);

  // A second, successful login supplies a real token to search for, and the log lines of a sign-in
  // that went through.
  const good = loginScreen();
  good.type(customer.email, customer.password);
  await good.model.logins();
  const secrets = [customer.password, customer.email, good.stored().token];
  for (const line of [...screen.logs, ...good.logs])
    for (const secret of secrets) expect(line).not.toContain(secret);
  // Pins the exact lines, so the search above can't pass merely because nothing was logged.
  expect(good.logs).toEqual(['Login answered 200']);
});

test('an answer that comes after the screen was removed changes nothing', async () => {
  ctx.sim.faults.set({ path: loginRoute, latencyMs: 100 });
  const screen = loginScreen();
  screen.type(customer.email, customer.password);
  const pending = screen.model.logins();
  // The answer is held for 100 ms, so the model is disposed while the request is outstanding.
  // logins checks isDisposed once the answer is in and returns before storing, opening or showing
  // anything.
  screen.model.dispose();
  await pending;
  expect(screen.stored()).toEqual({});
  expect(screen.opened).toEqual([]);
  expect(screen.toasts).toEqual([]);
});

test('the back key: a hint, then a second press within 2 s leaves; a press within 2 s of opening leaves at once', async () => {
  const screen = loginScreen();
  // The clock still stands at 10000, the time of opening, so the gap is 0 and this first press
  // already leaves.
  expect(await screen.model.exit()).toBe(true);
  expect(screen.snackBars).toEqual([]);

  // Now 12000, a gap of exactly 2000: that no longer counts as a second press, so the hint comes
  // instead.
  screen.advance(2000);
  expect(await screen.model.exit()).toBe(false);
  expect(screen.snackBars).toEqual([closeHint]);
  // Now 13999, which is 1999 after the press at 12000 and just inside the window.
  screen.advance(1999);
  expect(await screen.model.exit()).toBe(true);
  expect(screen.leaves).toHaveLength(2);
});

test("the login screen's Google copy: the overlay on a phone only, Login ignored meanwhile, the sign-in value set", async () => {
  // Holds the registration for 150 ms, leaving time to look at the busy state and to try Login
  // meanwhile.
  ctx.sim.faults.set({ path: '/account/api/Authenticate/register-user', latencyMs: 150 });
  const google = fakeGoogle({ kind: 'account', account: googleAccountOf(demo.googleAccount) });
  const screen = loginScreen({ google: google.port });
  // Both fields are filled so that only the check for an outstanding Google sign-in can stop the
  // later Login, not an empty field.
  screen.type(customer.email, customer.password);
  await screen.model.signInWithGoogle();

  // The promise of signInWithGoogle resolves while the registration is still outstanding, which is
  // why the end is awaited separately with eventually.
  expect(screen.model.googleBusy).toBe(true);
  expect([screen.model.overlayShown(false), screen.model.overlayShown(true)]).toEqual([true, false]);
  await screen.model.logins();
  await eventually(() => !screen.model.google.inProgress);

  // The one request is the registration, so the Login tap in between sent nothing.
  expect(screen.sent).toHaveLength(1);
  expect(screen.sent[0].url).toContain('/register-user');
  expect(screen.model.googleBusy).toBe(false);
  // Unlike the email login, this road sets the process-wide value, through markSignedIn; the
  // account screen's own value stays false.
  expect(processValues.signIn.isLoggedIn).toBe(true);
  expect(processValues.accountScreenSignedIn).toBe(false);
  expect(screen.stored()).toMatchObject({ userId: demo.googleAccount.userId, isLoggedIn: 'true' });
});
