/*
 * Runs `AccountSettingsViewModel` against the simulator, with in-memory preferences, a fake Google
 * sign-in and navigation that records what it opens. The model writes its flags to
 * `processValues`, which the whole module shares, so each test sets the flags it depends on first
 * and they are reset after each test.
 */
import { demo, SOCIAL_SIGNUP_PASSWORD } from '../../../simulator';
import { simulatorPerFile } from '../../../simulator/test/helpers';
import { eventually, fakeGoogle, googleAccountOf, recordingNavigation } from '../../../test/signInFakes';
import { memoryPreferences } from '../../core/prefs';
import { simulatorSettings } from '../../core/settings';
import { processValues, resetProcessValues } from '../../services/processValues';
import { AccountSettingsViewModel } from './AccountSettingsViewModel';

const ctx = simulatorPerFile();
afterEach(resetProcessValues);

/**
 * Builds a model over the given stored values. `logins` gains one entry per opening of the email
 * login, so `[1]` means it opened exactly once.
 */
function accountScreen(stored: Record<string, string> = {}) {
  const google = fakeGoogle({ kind: 'account', account: googleAccountOf(demo.googleAccount) });
  const { navigation, opened } = recordingNavigation();
  const logins: number[] = [];
  const model = new AccountSettingsViewModel({
    http: fetch,
    prefs: memoryPreferences(stored),
    settings: simulatorSettings(ctx.sim.origin),
    log: () => {},
    values: processValues,
    google: google.port,
    socialSignUpPassword: SOCIAL_SIGNUP_PASSWORD,
    navigation,
    showToast: () => {},
    openEmailLogin: () => void logins.push(1),
  });
  return { model, google, opened, logins };
}

test.each<[Record<string, string>, boolean]>([
  [{}, false],
  [{ isLoggedIn: 'false' }, false],
  [{ isLoggedIn: 'true', fullName: 'Sara', language: 'Arabic (عربي)' }, true],
])('stored %o: the signed-in variant is %s, whatever the flag said before', async (stored, signedIn) => {
  // Starts from the opposite of the expected flag; a `getUserData` that left it alone would fail
  // each row.
  processValues.accountScreenSignedIn = !signedIn;
  const { model } = accountScreen(stored);
  await model.getUserData();
  expect(model.signedIn).toBe(signedIn);
  expect(model.arabic).toBe(stored.language !== undefined);
});

test('Google from the account screen: view 0 handed back, the account flag set, the sign-in values untouched', async () => {
  processValues.accountInFirstTab = true;
  const screen = accountScreen();
  await screen.model.signInWithGoogle();
  // The checks below need the finished flow, so this waits until it is no longer in progress.
  await eventually(() => !screen.model.google.inProgress);

  expect(processValues.accountInFirstTab).toBe(false);
  expect(processValues.accountScreenSignedIn).toBe(true);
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
