/*
 * Renders the account screen and checks which variant appears: the sign-in prompt with its two
 * buttons, or the stored name and email.
 */
import { screen } from '@testing-library/react-native';

import { testServices } from '../../../test/renderApp';
import { renderScreen } from '../../../test/renderScreen';
import { phoneWindow, setWindow, tabletWindow } from '../../../test/windowSize';
import { memoryPreferences } from '../../core/prefs';
import { resetProcessValues } from '../../services/processValues';
import { AccountSettings } from './AccountSettings';

// The process values outlive a single test, so what one test leaves there must not reach the next.
beforeEach(resetProcessValues);

test.each([
  ['phone', 'Sign in with google'],
  ['tablet', 'Google sign'],
] as const)('signed out on a %s: the prompt, "%s" and "Continue with email"', async (size, google) => {
  // The size has to be in place before rendering, which picks the Google label by it.
  setWindow(size === 'phone' ? phoneWindow : tabletWindow);
  await renderScreen(<AccountSettings />);
  expect(screen.getByText('Please login to continue with korvanta ')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: google })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Continue with email' })).toBeOnTheScreen();
});

test('signed in: no prompt, the stored name and email', async () => {
  // The flag is stored as the text 'true', not as a boolean.
  const prefs = memoryPreferences({
    isLoggedIn: 'true',
    fullName: 'Sara Al-Qahtani',
    email: 'sara@korvanta.test',
  });
  await renderScreen(<AccountSettings />, testServices({ prefs }));
  // queryByText gives null for a missing text, where getByText would throw.
  expect(screen.queryByText('Please login to continue with korvanta ')).toBeNull();
  expect(screen.getByText('Sara Al-Qahtani')).toBeOnTheScreen();
  expect(screen.getByText('sara@korvanta.test')).toBeOnTheScreen();
});
