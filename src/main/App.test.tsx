/*
 * Renders App with Firebase and the navigation root stubbed, so the text on screen comes from
 * App's own start-up phases. The settings loaders run for real unless a test makes one throw once;
 * that error then surfaces on the failure screen. Start-up begins on mount, so the mocks have to
 * be arranged before render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SettingsError } from '@/core/base/settings';
import { PaymentSettingError } from '@/core/checkout/paymentSettings';
import { initFirebase } from '@/platform/firebase/firebase';
import { App } from './App';
import { loadPaymentSettings, loadSettings } from './loadSettings';

jest.mock('@/platform/firebase/firebase', () => ({ initFirebase: jest.fn() }));
jest.mock('./AppRoot', () => ({ AppRoot: () => null }));
// Spreading the real module keeps its other exports, and wrapping the two real loaders lets a test
// override a single call with mockImplementationOnce while later calls fall back to the real code.
jest.mock('./loadSettings', () => {
  const actual = jest.requireActual('./loadSettings');
  return {
    ...actual,
    loadSettings: jest.fn(actual.loadSettings),
    loadPaymentSettings: jest.fn(actual.loadPaymentSettings),
  };
});

const firebase = initFirebase as jest.MockedFunction<typeof initFirebase>;

test('a failed start shows what failed, and "Try again" reruns start-up', async () => {
  // The first call rejects and later ones resolve, so one mock serves both the failed start and
  // the retry.
  firebase.mockRejectedValueOnce(new Error('Firebase is not configured')).mockResolvedValue(undefined);
  render(<App />);
  expect(await screen.findByText('Firebase is not configured')).toBeTruthy();
  expect(screen.getByText('Korvanta could not start')).toBeTruthy();

  await act(async () => fireEvent.press(screen.getByText('Try again')));
  expect(firebase).toHaveBeenCalledTimes(2);
  expect(screen.queryByText('Korvanta could not start')).toBeNull();
});

test('the strips under the system bars are black and the screens sit in the white area inside them', async () => {
  const insets = { top: 24, bottom: 16, left: 0, right: 8 };
  jest.mocked(useSafeAreaInsets).mockReturnValue(insets);
  firebase.mockResolvedValue(undefined);
  render(<App />);
  // Lets the start-up promise settle inside act, so its state update lands before the assertions.
  await act(async () => {});

  const frame = StyleSheet.flatten(screen.getByTestId('system-bars-frame').props.style);
  expect(frame).toMatchObject({
    backgroundColor: '#000000',
    paddingTop: 24,
    paddingBottom: 16,
    paddingRight: 8,
  });
  expect(StyleSheet.flatten(screen.getByTestId('safe-area').props.style).backgroundColor).toBe('#FFFFFF');
});

test.each([
  [
    'a service address',
    () =>
      jest.mocked(loadSettings).mockImplementationOnce(() => {
        throw new SettingsError(
          'webBaseUrl',
          'must use https (plain http only on a loopback host): http://shop.example',
        );
      }),
    'EXPO_PUBLIC_WEB_BASE_URL',
  ],
  [
    'a payment setting',
    () =>
      jest.mocked(loadPaymentSettings).mockImplementationOnce(() => {
        throw new PaymentSettingError('visaEntityId', 'must be 32 lowercase hexadecimal digits: xyz');
      }),
    'EXPO_PUBLIC_VISA_ENTITY_ID',
  ],
])(
  'a bad build setting (%s) says what to change, and offers no "Try again" that cannot mend it',
  async (_, fail, variable) => {
    firebase.mockResolvedValue(undefined);
    // Arms the one-time throw, which has to happen before render because mounting calls the
    // loaders.
    fail();
    render(<App />);
    expect(await screen.findByText('Korvanta could not start')).toBeTruthy();
    expect(screen.getByText(new RegExp(`^Setting \\w+ must`))).toBeTruthy();
    // The trailing space makes the whole variable name match, not just the beginning of a longer
    // one.
    expect(screen.getByText(new RegExp(`Set ${variable} `))).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
    // Also rules out a retry button under some other label.
    expect(screen.queryByRole('button')).toBeNull();
  },
);
