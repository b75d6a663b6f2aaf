/*
 * Runs SignUpModel without its screen: the requests go through a recording http to the simulator,
 * while navigation, toasts and stored texts are kept in memory. signUpScreen builds a fresh model
 * with its recorders, a test fills the fields, awaits signUpUser and then compares what was sent,
 * stored, opened and shown. The simulator and processValues are shared between the tests, so
 * processValues is reset after each one.
 */
import { demo } from '../../../simulator';
import { simulatorPerFile } from '../../../simulator/test/helpers';
import { recordingHttp, recordingNavigation } from '../../../test/signInFakes';
import { memoryTextStore, preferencesOver } from '@/core/base/prefs';
import { simulatorSettings } from '@/core/base/settings';
import { signInTexts } from '@/core/signIn/signInTexts';
import { processValues, resetProcessValues } from '@/services/processValues';
import { SignUpModel } from './SignUpModel';

const ctx = simulatorPerFile();
// processValues is one object for the whole module. A successful sign-up sets
// accountScreenSignedIn to true, and without the reset the refusal tests, which expect false,
// would depend on the order of the tests.
afterEach(resetProcessValues);

/**
 * Passes the form's own checks as it stands; the other cases spread it and change just the field
 * they are about.
 */
const newcomer = {
  name: 'Huda Al-Harbi',
  email: 'huda@korvanta.test',
  password: 'Str0ng#Pass',
  confirmPassword: 'Str0ng#Pass',
};

/**
 * Gives the model its ports and returns the recorders beside it. Each call starts with an empty
 * text store and empty records.
 */
function signUpScreen() {
  const texts = memoryTextStore();
  const { http, sent, bodies } = recordingHttp();
  const { navigation, opened } = recordingNavigation();
  // Toasts and screens in one record, to see which came first.
  const events: string[] = [];
  const model = new SignUpModel({
    http,
    prefs: preferencesOver(texts),
    settings: simulatorSettings(ctx.sim.origin),
    log: () => {},
    values: processValues,
    navigation: {
      // The comma expression notes the event first and then returns the recorder's own result, so
      // the model gets the same return value as without the note.
      openShell: (shell) => (events.push('shell'), navigation.openShell(shell)),
      openLanguageSelection: (links) => (
        events.push('languageSelection'),
        navigation.openLanguageSelection(links)
      ),
    },
    showToast: (text) => void events.push(`toast: ${text}`),
  });
  // Goes through setField, as typing does. Object.entries types its keys as plain strings, hence
  // the cast; an empty object leaves all four fields empty.
  const fill = (fields: Partial<typeof newcomer>) =>
    Object.entries(fields).forEach(([field, text]) => model.setField(field as keyof typeof newcomer, text));
  // Counts rows in the simulator's own table, so a duplicate account shows even if the client's
  // records look right.
  const accounts = (email: string) =>
    (ctx.sim.db.prepare('SELECT COUNT(*) AS n FROM users WHERE email = ?').get(email) as { n: number }).n;
  // stored is a function because the snapshot has to be taken after the sign-up, not when the
  // screen is built.
  return { model, fill, sent, bodies, opened, events, accounts, stored: () => texts.snapshot() };
}

test('a new customer is registered and signed in; the toast follows the language choice', async () => {
  const screen = signUpScreen();
  screen.fill(newcomer);
  await screen.model.signUpUser();

  // The form's name travels as fullName, the confirmation is not sent, and gender is 'M' although
  // the form has no such field.
  expect(screen.bodies()).toEqual([
    { fullName: newcomer.name, email: newcomer.email, password: newcomer.password, gender: 'M' },
  ]);
  const stored = screen.stored();
  expect(stored).toMatchObject({
    fullName: newcomer.name,
    email: newcomer.email,
    language: 'English',
    hubId: '10',
    isLoggedIn: 'true',
  });
  expect(screen.events).toEqual(['languageSelection', `toast: ${signInTexts.accountCreated}`]);
  // The link must carry the same userId that was stored; arrayContaining lets the list hold other
  // links too.
  expect(screen.opened[0]).toMatchObject({
    webLink: expect.arrayContaining([`${ctx.sim.origin}/Home/${stored.userId}`]),
  });
  expect(processValues.accountScreenSignedIn).toBe(true);
  expect(screen.model.registering).toBe(false);
});

test('an Arabic customer lands on the home tab of a shell without a second link list', async () => {
  // The service answers an email registered under the same password with that account.
  const { email, password, userId } = demo.arabicCustomer;
  const screen = signUpScreen();
  screen.fill({ name: 'Noura', email, password, confirmPassword: password });
  await screen.model.signUpUser();
  // toEqual fails on any further property with a value, so a second link list in the shell's
  // parameters would break this.
  expect(screen.opened).toEqual([
    {
      screen: 'shell',
      shell: { webLink: expect.any(Array), token: expect.any(String), userId, hubId: '11', index: 0 },
    },
  ]);
  expect(screen.events).toEqual(['shell', `toast: ${signInTexts.accountCreated}`]);
});

// Columns: the case, the fields, the expected toast. All three pass the form's own checks, since a
// field error would return before any toast. The model shows weakPassword only for status 500, so
// the simulator has to answer 'abc' with 500 and the two email cases with another status.
test.each([
  ['an email already registered', { ...newcomer, email: demo.customer.email }, signInTexts.emailRefused],
  ['an email the service refuses', { ...newcomer, email: 'huda-at-korvanta' }, signInTexts.emailRefused],
  [
    'a weak password',
    { ...newcomer, email: 'weak@korvanta.test', password: 'abc', confirmPassword: 'abc' },
    signInTexts.weakPassword,
  ],
])('%s: its toast, the texts kept, nothing stored', async (_, fields, message) => {
  const screen = signUpScreen();
  screen.fill(fields);
  await screen.model.signUpUser();
  expect(screen.events).toEqual([`toast: ${message}`]);
  expect(screen.model.entered).toEqual(fields);
  // Empty because a refusal never reaches finishSignIn.
  expect(screen.stored()).toEqual({});
  expect(processValues.accountScreenSignedIn).toBe(false);
});

// Columns: the case, the fields, the field to focus, the messages. 'Str0ng#Pas' is the password
// less its last letter, so it is filled in yet differs.
test.each([
  [
    'all four empty',
    {},
    'name',
    {
      name: 'Name cannot be empty',
      email: 'Email cannot be empty',
      password: 'Password cannot be empty',
      confirmPassword: 'Confirm Password cannot be empty',
    },
  ],
  [
    'only the confirmation empty',
    { ...newcomer, confirmPassword: '' },
    'confirmPassword',
    { confirmPassword: 'Confirm Password cannot be empty' },
  ],
  [
    'a confirmation that differs',
    { ...newcomer, confirmPassword: 'Str0ng#Pas' },
    'confirmPassword',
    { confirmPassword: 'Passwords do not match' },
  ],
])('%s: its messages, the focus on the first, nothing sent', async (_, fields, first, errors) => {
  const screen = signUpScreen();
  const focus = jest.fn();
  screen.fill(fields);
  await screen.model.signUpUser(focus);
  expect(screen.model.errors).toEqual(errors);
  expect(focus).toHaveBeenCalledWith(first);
  expect(screen.sent).toEqual([]);
});

// The address is used by this test alone, so a count of 1 can only come from the registration made
// here.
test('taps on "Get Started" while a registration is outstanding make no second account', async () => {
  const screen = signUpScreen();
  screen.fill({ ...newcomer, email: 'twice@korvanta.test' });
  // Not awaited: signUpUser runs synchronously up to its first await, so registering is already
  // true on the next line and the two later calls return at once.
  const first = screen.model.signUpUser();
  expect(screen.model.registering).toBe(true);
  // The fields stay editable meanwhile.
  screen.model.setField('name', 'Huda');
  await Promise.all([screen.model.signUpUser(), screen.model.signUpUser(), first]);
  expect(screen.sent).toHaveLength(1);
  expect(screen.accounts('twice@korvanta.test')).toBe(1);
});

test('no answer: "No connection", idle again', async () => {
  ctx.sim.faults.set({ path: '/account/api/Authenticate/register-user', drop: true });
  const screen = signUpScreen();
  screen.fill(newcomer);
  await screen.model.signUpUser();
  // The toast is the only event, so no screen was opened either.
  expect(screen.events).toEqual([`toast: ${signInTexts.noConnection}`]);
  expect(screen.model.registering).toBe(false);
});
