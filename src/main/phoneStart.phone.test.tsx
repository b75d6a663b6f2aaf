/*
 * Renders the app, and its root alone, over faked native modules and checks the failure screen and
 * its retry, the moment the system's launch screen goes, and a permission dialog that holds
 * nothing up. The tests share the module-level mocks. Clearing those drops the recorded calls but
 * keeps the return values, so a test that depends on Firebase's answer sets it itself. The
 * permission tests seed the signed-in values that startApp would read from the preferences.
 */
import { getApp, getApps } from '@react-native-firebase/app';
import { getToken, requestPermission } from '@react-native-firebase/messaging';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import { hide, preventAutoHideAsync } from 'expo-splash-screen';
import { Platform } from 'react-native';

import { orderPlacedNotification } from '@/core/checkout/orderPlacedNotification';
import { notificationsClient } from '@/platform/notifications/notifications';
import { processValues, resetProcessValues } from '@/services/processValues';
import { renderWithServices } from '../../test/renderApp';
import { App } from './App';
import { AppRoot } from './AppRoot';

/*
 * Start-up on the phone platforms (run under jest-expo's iOS and Android presets), with the
 * native modules faked at their boundary: Firebase's app list, the messaging client and the
 * notification permission.
 */

jest.mock('@react-native-firebase/app', () => ({
  getApps: jest.fn(() => [{ name: '[DEFAULT]' }]),
  getApp: jest.fn(() => ({ name: '[DEFAULT]' })),
}));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: () => ({}),
  requestPermission: jest.fn(async () => 1),
  getToken: jest.fn(async () => null),
  onMessage: () => () => {},
  getInitialNotification: async () => null,
  onNotificationOpenedApp: () => () => {},
}));

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hide: jest.fn(),
}));
// Taken before the tests clear the mocks: the hold is made once, when the app's module loads.
const heldAtLoad = jest.mocked(preventAutoHideAsync).mock.calls.length;

const firebaseApps = jest.mocked(getApps);
const firebaseApp = jest.mocked(getApp);

describe(`start-up on ${Platform.OS}`, () => {
  beforeEach(() => {
    resetProcessValues();
    jest.clearAllMocks();
  });

  test('a build without Firebase names what to set and offers no "Try again"', async () => {
    firebaseApps.mockReturnValue([]);
    firebaseApp.mockImplementation(() => {
      throw new Error("No Firebase App '[DEFAULT]' has been created - call firebase.initializeApp()");
    });
    render(<App />);
    expect(
      await screen.findByText(
        'Firebase is not configured in this build: set GOOGLE_SERVICES_JSON / GOOGLE_SERVICE_INFO_PLIST',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Korvanta could not start')).toBeTruthy();
    // A plain Error would get the button: describeStartFailure withholds it only for a bad setting
    // or an error whose retryable is false, so start-up has to reject with one of those here.
    expect(screen.queryByText('Try again')).toBeNull();
  });

  test('a failure that a retry can mend keeps its "Try again", and the retry starts the app', async () => {
    firebaseApps.mockReturnValue([{ name: '[DEFAULT]' } as never]);
    // The first call throws and later ones answer. This Error has no retryable field, so undefined
    // !== false makes canRetry true.
    firebaseApp
      .mockImplementationOnce(() => {
        throw new Error('Firebase is still starting');
      })
      .mockReturnValue({ name: '[DEFAULT]' } as never);
    const view = render(<App />);
    expect(await screen.findByText('Firebase is still starting')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    expect(screen.queryByText('Korvanta could not start')).toBeNull();
    // One call for the failed start and one for the retry: the press ran the Firebase step again
    // and did not just hide the message.
    expect(firebaseApp).toHaveBeenCalledTimes(2);
    view.unmount();
  });
});

describe(`the system's launch screen on ${Platform.OS}`, () => {
  test('is held from the first script until the first screen has laid out', async () => {
    expect(heldAtLoad).toBe(1);
    // This group has no beforeEach, so calls to hide left by the tests above are cleared here, or
    // the checks below would count them.
    jest.mocked(hide).mockClear();
    firebaseApps.mockReturnValue([]);
    render(<App />);
    await screen.findByText('Korvanta could not start');
    // The text is in the tree, but the test renderer lays nothing out, so the launch screen must
    // stay until the layout event is sent by hand. The failure screen counts as a first screen
    // too.
    expect(hide).not.toHaveBeenCalled();
    fireEvent(screen.getByTestId('first-screen'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 915 } },
    });
    expect(hide).toHaveBeenCalledTimes(1);
  });
});

describe(`the notification permission on ${Platform.OS}`, () => {
  const systemRequest = jest.mocked(Notifications.requestPermissionsAsync);

  beforeEach(() => {
    resetProcessValues();
    jest.clearAllMocks();
    processValues.signIn = { token: 'tk', isLoggedIn: true, userId: '25', hubId: '10' };
    // Android 13 and later ask at run time.
    if (Platform.OS === 'android') jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
  });

  test('each shell start asks the system, and the start goes on while the dialog is open', async () => {
    // The customer has not answered: the dialog stays up for the whole test.
    systemRequest.mockImplementation(() => new Promise(() => {}));
    for (let shell = 1; shell <= 2; shell++) {
      const view = renderWithServices(<AppRoot />);
      // An empty async act lets effects and promises started by the mount settle before the calls
      // are counted.
      await act(async () => {});
      // Counts are not cleared between rounds, so they run 1, then 2: a shell that skips the
      // question or repeats it fails.
      expect(systemRequest).toHaveBeenCalledTimes(shell);
      // Not waited for: the token was asked for all the same.
      expect(jest.mocked(getToken)).toHaveBeenCalledTimes(shell);
      expect(jest.mocked(requestPermission)).toHaveBeenCalledTimes(shell);
      view.unmount();
    }
  });

  test.each([
    ['denied', { granted: false, status: 'denied' }, 0],
    ['granted', { granted: true, status: 'granted' }, 1],
  ])(
    'with notifications %s, the order-placed notification is shown %i times, without an error',
    async (_case, permission, shown) => {
      jest.mocked(Notifications.getPermissionsAsync).mockResolvedValue(permission as never);
      // The promise must resolve in the denied row as well; the rows differ only in whether a
      // notification is scheduled.
      await expect(notificationsClient.show(orderPlacedNotification)).resolves.toBeUndefined();
      expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledTimes(shown);
    },
  );
});
