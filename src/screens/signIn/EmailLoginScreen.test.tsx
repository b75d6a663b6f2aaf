/*
 * Renders the email login screen over a service that doesn't answer and checks what the customer
 * meets: messages, focus, keyboard settings, password visibility and the overlay. Requests are
 * seen through the http mock, and focus through the focus mock of TextInput. Both the mock's calls
 * and the window size outlast a test, so they are set afresh before each one, together with the
 * process-wide sign-in values.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { testServices } from '../../../test/renderApp';
import { fieldErrors, renderScreen } from '../../../test/renderScreen';
import { phoneWindow, setWindow, tabletWindow } from '../../../test/windowSize';
import { fakeGoogle, googleAccountOf } from '../../../test/signInFakes';
import { resetProcessValues } from '@/services/processValues';
import { EmailLoginScreen } from './EmailLoginScreen';

/** The fields the mocked inputs were told to focus, by their names, in order. */
const focusMock = (TextInput as unknown as { prototype: { focus: jest.Mock } }).prototype.focus;
/**
 * The mock sits on the prototype that the inputs share, so a call alone doesn't tell which field
 * it was for; contexts keeps the this of each call, and its label names the field.
 */
const focusedFields = () =>
  focusMock.mock.contexts.map(
    (input: { props: { accessibilityLabel: string } }) => input.props.accessibilityLabel,
  );

const input = (name: string) => screen.getByLabelText(name);

/** The login screen over a service that never answers, so that every sign-in stays outstanding. */
async function loginScreen(google?: ReturnType<typeof fakeGoogle>) {
  const http = jest.fn(() => new Promise<Response>(() => {}));
  const services = testServices({ http, socialSignUpPassword: 'shared-secret' });
  await renderScreen(<EmailLoginScreen google={google?.port} onClose={jest.fn()} />, services);
  return { http };
}

// Fake timers: the requests that never answer leave their time limit behind.
beforeEach(() => {
  jest.useFakeTimers();
  resetProcessValues();
  // Otherwise focus calls of an earlier test would head the lists compared here.
  focusMock.mockClear();
  setWindow(phoneWindow);
});
afterEach(() => jest.useRealTimers());

test('"Login" with both fields empty: both messages announced, the focus on the email field, nothing sent', async () => {
  const { http } = await loginScreen();
  // The async act lets the promises started by the press settle before the checks.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Login' })));
  expect(fieldErrors()).toEqual(['Email cannot be empty', 'Password cannot be empty']);
  expect(focusedFields()).toEqual(['Email address']);
  expect(http).not.toHaveBeenCalled();

  // The message goes on typing alone, before Login is pressed again.
  fireEvent.changeText(input('Email address'), 'sara');
  expect(screen.queryByText('Email cannot be empty')).toBeNull();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Login' })));
  // The list grows over the whole test: the first entry is from the first press, the second from
  // this one.
  expect(focusedFields()).toEqual(['Email address', 'Password']);
});

test('the eye button shows and hides the password, its name saying what it will do', async () => {
  await loginScreen();
  expect(input('Password').props.secureTextEntry).toBe(true);
  fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
  expect(input('Password').props.secureTextEntry).toBe(false);
  // The button is found by its new name, so this press also checks that the name changed.
  fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
  expect(input('Password').props.secureTextEntry).toBe(true);
});

test("the email field's Next moves to the password; the password's Done only closes the keyboard", async () => {
  const { http } = await loginScreen();
  expect(input('Email address').props).toMatchObject({
    returnKeyType: 'next',
    keyboardType: 'email-address',
    autoCorrect: false,
    autoComplete: 'email',
  });
  expect(input('Password').props).toMatchObject({
    returnKeyType: 'done',
    submitBehavior: 'blurAndSubmit',
    autoComplete: 'current-password',
  });
  // Both fields are filled so that the absence of a request at the end comes from the Done key and
  // not from a failed validation.
  fireEvent.changeText(input('Email address'), 'sara@korvanta.test');
  fireEvent.changeText(input('Password'), 'Korvanta#2024');
  await act(async () => fireEvent(input('Email address'), 'submitEditing'));
  expect(focusedFields()).toEqual(['Password']);
  await act(async () => fireEvent(input('Password'), 'submitEditing'));
  expect(http).not.toHaveBeenCalled();
});

test.each([
  ['phone', true],
  ['tablet', false],
] as const)('on a %s, Google sign-in lays the Loading overlay over the screen: %s', async (size, overlay) => {
  // Set before rendering, and over the phone size that beforeEach chose.
  setWindow(size === 'phone' ? phoneWindow : tabletWindow);
  const google = fakeGoogle({
    kind: 'account',
    account: googleAccountOf({ fullName: 'Omar', email: 'omar@x.test' }),
  });
  await loginScreen(google);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign in with Google' })));
  // Checked for both sizes, so a missing overlay on the tablet can't mean that the sign-in never
  // started.
  expect(google.calls.signIn).toBe(1);
  expect(screen.queryByRole('progressbar', { name: 'Loading' }) !== null).toBe(overlay);
});
