/*
 * Renders the sign-up screen with an http that never answers and drives it by its labels, as a
 * user would. Focus is read from the mock shared by all text inputs, which is cleared before each
 * test, and the order of its calls shows the path of the cursor. What happens after an answer is
 * outside these tests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { testServices } from '../../../test/renderApp';
import { fieldErrors, renderScreen } from '../../../test/renderScreen';
import { SignUpScreen } from './SignUpScreen';

/**
 * The mock sits on the prototype, so one mock records every input; mock.contexts holds the `this`
 * of each call, which tells the inputs apart.
 */
const focusMock = (TextInput as unknown as { prototype: { focus: jest.Mock } }).prototype.focus;
const focusedFields = () =>
  focusMock.mock.contexts.map(
    (input: { props: { accessibilityLabel: string } }) => input.props.accessibilityLabel,
  );
const input = (name: string) => screen.getByLabelText(name);
const labels = ['Full name', 'Email address', 'Password', 'Confirm password'];

// Fake timers: the registration that never answers leaves its time limit behind.
beforeEach(() => {
  jest.useFakeTimers();
  focusMock.mockClear();
});
afterEach(() => jest.useRealTimers());

async function signUpScreen() {
  // The promise never settles, which keeps the registration outstanding and the button busy for as
  // long as a test looks.
  const http = jest.fn(() => new Promise<Response>(() => {}));
  await renderScreen(<SignUpScreen />, testServices({ http }));
  return { http };
}

test("Next walks the four fields in order; the last one's Done sends nothing", async () => {
  const { http } = await signUpScreen();
  // Filled in first, because with empty fields the form's own checks would stop a request and the
  // last expectation would prove nothing.
  labels.forEach((label) =>
    fireEvent.changeText(input(label), label === 'Full name' ? 'Huda' : 'Str0ng#Pass'),
  );
  for (const label of labels) await act(async () => fireEvent(input(label), 'submitEditing'));
  // Four submits make three moves: to the email, the password and the confirmation. The last one
  // moves nowhere.
  expect(focusedFields()).toEqual(labels.slice(1));
  expect(input('Confirm password').props.returnKeyType).toBe('done');
  expect(http).not.toHaveBeenCalled();
});

test('each password field has its own eye', async () => {
  await signUpScreen();
  // Index 1 is the eye of the confirmation; the first password must stay hidden.
  fireEvent.press(screen.getAllByRole('button', { name: 'Show password' })[1]);
  expect([input('Password').props.secureTextEntry, input('Confirm password').props.secureTextEntry]).toEqual([
    true,
    false,
  ]);
});

test('"Get Started": the messages under the fields, then a spinner while the registration runs, the fields still editable', async () => {
  const { http } = await signUpScreen();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Get Started' })));
  expect(fieldErrors()).toEqual([
    'Name cannot be empty',
    'Email cannot be empty',
    'Password cannot be empty',
    'Confirm Password cannot be empty',
  ]);
  // Four messages, but a single focus call, for the first field in error.
  expect(focusedFields()).toEqual(['Full name']);

  fireEvent.changeText(input('Full name'), 'Huda');
  fireEvent.changeText(input('Email address'), 'huda@korvanta.test');
  fireEvent.changeText(input('Password'), 'Str0ng#Pass');
  fireEvent.changeText(input('Confirm password'), 'Str0ng#Pass');
  // Each edit removed its own message, before any second submit.
  expect(fieldErrors()).toEqual([]);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Get Started' })));
  expect(http).toHaveBeenCalledTimes(1);
  expect(screen.getByRole('button', { name: 'Get Started', busy: true })).toBeOnTheScreen();
  fireEvent.changeText(input('Full name'), 'Huda A.');
  expect(input('Full name').props.value).toBe('Huda A.');
});
