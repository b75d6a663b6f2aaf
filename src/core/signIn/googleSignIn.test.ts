/*
 * Drives `GoogleSignInFlow` over HTTP against the simulator, with a fake Google port in place of
 * the account chooser and Firebase. `googleCopy` wires one flow to its own text store and to
 * recorders for requests, opened screens, busy changes, toasts and logs, and the tests compare
 * those recordings once the flow has settled. Copies share nothing but the simulator, so an
 * account registered through one is known to the next. Faults are set on the simulator before the
 * request they are meant to hit.
 */
import { demo, SOCIAL_SIGNUP_PASSWORD } from '../../../simulator';
import { simulatorPerFile } from '../../../simulator/test/helpers';
import {
  eventually,
  fakeGoogle,
  googleAccountOf,
  recordingHttp,
  recordingNavigation,
} from '../../../test/signInFakes';
import { GoogleSignInFlow, type GoogleChoice } from './googleSignIn';
import { memoryTextStore, preferencesOver } from '@/core/base/prefs';
import { simulatorSettings } from '@/core/base/settings';
import { signInTexts } from './signInTexts';

const ctx = simulatorPerFile();

const { googleAccount, newGoogleAccount, customer } = demo;

/** One copy of the flow over the simulator, with a fake device port answering `choice`. */
function googleCopy(
  choice: GoogleChoice,
  options: { password?: string; stored?: Record<string, string> } = {},
) {
  const texts = memoryTextStore(options.stored);
  const { http, sent, bodies } = recordingHttp();
  const { navigation, opened } = recordingNavigation();
  const google = fakeGoogle(choice);
  const busy: boolean[] = [];
  const toasts: string[] = [];
  const logs: string[] = [];
  let signedInFlag = false;
  let onScreen = true;
  const flow = new GoogleSignInFlow({
    http,
    prefs: preferencesOver(texts),
    settings: simulatorSettings(ctx.sim.origin),
    log: (line) => void logs.push(line),
    google: google.port,
    socialSignUpPassword: options.password ?? SOCIAL_SIGNUP_PASSWORD,
    navigation,
    showToast: (text) => void toasts.push(text),
    setBusy: (value) => void busy.push(value),
    markSignedIn: () => void (signedInFlag = true),
    // Passed as a function because the flow asks again after each long wait; `leave()` can
    // therefore take effect in the middle of a run.
    onScreen: () => onScreen,
  });
  /** Starts from a tap and waits until the flow has settled. */
  const run = async () => {
    await flow.signInWithGoogle();
    // `signInWithGoogle` resolves with the Firebase outcome, while `googlePostData` runs unawaited
    // beside it. Without this wait the assertions could run before the registration answer has
    // been stored or refused.
    await eventually(() => !flow.inProgress);
  };
  // The arrays are the very objects the flow pushes to, so they stay current; the store and the
  // signed-in flag are read through functions, since a plain value here would freeze their state
  // from before the run.
  return {
    flow,
    run,
    google,
    sent,
    bodies,
    opened,
    busy,
    toasts,
    logs,
    stored: () => texts.snapshot(),
    signedIn: () => signedInFlag,
    leave: () => void (onScreen = false),
  };
}

const chose = (person: { fullName: string | null; email: string }): GoogleChoice => ({
  kind: 'account',
  account: googleAccountOf(person),
});

test('the Google-registered account registers again with the shared password and signs in as itself', async () => {
  // The stored heading decides the destination before the language is looked at: this value
  // selects the entry with index 1 in `headingIndex`, hence shell index 1 below.
  const copy = googleCopy(chose(googleAccount), { stored: { UserNavigation: 'navigateToSearch' } });
  await copy.run();

  expect(copy.bodies()).toEqual([
    {
      fullName: googleAccount.fullName,
      email: googleAccount.email,
      password: SOCIAL_SIGNUP_PASSWORD,
      gender: 'M',
    },
  ]);
  expect(copy.google.calls.firebaseSignIn).toEqual([{ idToken: 'id-token', accessToken: 'access-token' }]);
  expect(copy.stored()).toMatchObject({
    userId: googleAccount.userId,
    email: googleAccount.email,
    isLoggedIn: 'true',
  });
  expect(copy.opened).toEqual([
    {
      screen: 'shell',
      shell: expect.objectContaining({ index: 1, userId: googleAccount.userId, hubId: '10' }),
    },
  ]);
  // Busy rises only after an account has been chosen and falls after `finishSignIn`, so one run
  // gives exactly one pair.
  expect(copy.busy).toEqual([true, false]);
  expect(copy.signedIn()).toBe(true);
  expect([copy.flow.googleName, copy.flow.googleEmail]).toEqual([
    googleAccount.fullName,
    googleAccount.email,
  ]);
  expect(copy.google.calls.signOut).toBe(0);
  for (const line of copy.logs) expect(line).not.toContain(SOCIAL_SIGNUP_PASSWORD);
});

test('an account the store does not know is registered once; its next sign-in gets the same user id', async () => {
  const first = googleCopy(chose(newGoogleAccount));
  await first.run();
  const again = googleCopy(chose(newGoogleAccount));
  await again.run();

  const userId = first.stored().userId;
  // A missing user id would be stored as the text "null", which this pattern rejects; comparing
  // the two copies alone would let "null" equal "null".
  expect(userId).toMatch(/^\d+$/);
  expect(again.stored().userId).toBe(userId);
  // With no heading stored, the language decides, and any language but Arabic leads to the
  // language choice.
  expect(first.opened).toEqual([
    { screen: 'languageSelection', webLink: expect.arrayContaining([`${ctx.sim.origin}/Home/${userId}`]) },
  ]);
});

test('an account without a display name registers as "null"', async () => {
  const copy = googleCopy(chose({ fullName: null, email: 'no.name.korvanta@gmail.com' }));
  await copy.run();
  // The flow turns the null name into text before building the body, so the JSON carries the
  // string "null" and not a JSON null.
  expect(copy.bodies()[0]).toMatchObject({ fullName: 'null' });
  expect(copy.stored()).toMatchObject({ fullName: 'null', isLoggedIn: 'true' });
});

test.each<[string, GoogleChoice, string[]]>([
  ['cancelled', { kind: 'cancelled' }, []],
  [
    'unavailable',
    { kind: 'unavailable', reason: 'no Google Play services' },
    [signInTexts.googleUnavailable],
  ],
  ['refused by the module', { kind: 'failed', code: 'DEVELOPER_ERROR' }, [signInTexts.googleFailed]],
])('a chooser %s: no request, never busy, its message', async (_, choice, toasts) => {
  const copy = googleCopy(choice);
  await copy.run();
  expect(copy.sent).toEqual([]);
  // `setBusy(true)` comes after the check for an account, so these answers never reach it.
  expect(copy.busy).toEqual([]);
  expect(copy.toasts).toEqual(toasts);
  expect(copy.google.calls.firebaseSignIn).toEqual([]);
});

test('without a social sign-up password Google is unavailable: no chooser, nothing sent', async () => {
  const copy = googleCopy(chose(googleAccount), { password: '' });
  await copy.run();
  expect(copy.google.calls.signIn).toBe(0);
  expect(copy.sent).toEqual([]);
  expect(copy.toasts).toEqual([signInTexts.googleUnavailable]);
});

// Each fault is a function so that it is set when its own test runs, not while the table is being
// built. The last column holds the expected toasts: refusals by status stay silent, while a lost
// connection and an unreadable answer each show a message.
test.each([
  ['400 (the email has a password account)', () => {}, customer, []],
  [
    '500',
    () => ctx.sim.faults.set({ path: '/account/api/Authenticate/register-user', status: 500 }),
    googleAccount,
    [],
  ],
  [
    'a dropped connection',
    () => ctx.sim.faults.set({ path: '/account/api/Authenticate/register-user', drop: true }),
    googleAccount,
    [signInTexts.noConnection],
  ],
  [
    'a cut-off body',
    () => ctx.sim.faults.set({ path: '/account/api/Authenticate/register-user', body: 'malformed' }),
    googleAccount,
    [signInTexts.somethingWrong],
  ],
])(
  'registration answered %s: busy lowered, signed out of Google and Firebase, nothing stored',
  async (_, fault, person, toasts) => {
    fault();
    const copy = googleCopy(chose(person));
    await copy.run();
    expect(copy.busy).toEqual([true, false]);
    expect(copy.toasts).toEqual(toasts);
    expect(copy.stored()).toEqual({});
    expect(copy.opened).toEqual([]);
    expect(copy.signedIn()).toBe(false);
    expect(copy.google.calls.signOut).toBe(1);
    // The Google sign-out is awaited before `inProgress` drops, but the Firebase one is chained on
    // its sign-in having settled and awaited by nobody, so it has to be polled for.
    await eventually(() => copy.google.calls.firebaseSignOut === 1);
  },
);

test('taps while a Google sign-in is outstanding open no second chooser', async () => {
  const copy = googleCopy(chose(googleAccount));
  const first = copy.flow.signInWithGoogle();
  // The first call marks the flow outstanding synchronously, before any await, so both later taps
  // return undefined without reaching the port.
  await Promise.all([copy.flow.signInWithGoogle(), copy.flow.signInWithGoogle(), first]);
  await eventually(() => !copy.flow.inProgress);
  expect(copy.google.calls.signIn).toBe(1);
  expect(copy.sent).toHaveLength(1);
});

test('an answer after the screen has gone stores nothing and signs Google out again', async () => {
  // The delay holds the registration answer back until after `leave()`. The screen must still be
  // there when the account is chosen, or the flow would sign out without sending a registration
  // and this test would miss the later check.
  ctx.sim.faults.set({ path: '/account/api/Authenticate/register-user', latencyMs: 100 });
  const copy = googleCopy(chose(googleAccount));
  const started = copy.flow.signInWithGoogle();
  await started;
  copy.leave();
  await eventually(() => !copy.flow.inProgress);
  expect(copy.stored()).toEqual({});
  expect(copy.opened).toEqual([]);
  expect(copy.google.calls.signOut).toBe(1);
});
