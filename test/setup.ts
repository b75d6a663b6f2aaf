/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require lazily */
// Native modules the screens reach are mocked here, once, for every screen test.
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

import { noteRun as mockNoteRun } from './nativePackagesRun';

// A suite's first render compiles React Native's modules, which takes several seconds on a cold
// transform cache (a fresh CI machine); the default 5 s would fail that test for its start-up alone.
jest.setTimeout(20_000);

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
jest.mock('@react-native-community/netinfo', () =>
  mockNoteRun(
    '@react-native-community/netinfo',
    require('@react-native-community/netinfo/jest/netinfo-mock.js'),
  ),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// Push messaging answers no token, so screen tests send no token report; no message was tapped.
jest.mock('@react-native-firebase/messaging', () =>
  mockNoteRun('@react-native-firebase/messaging', {
    getMessaging: () => ({}),
    requestPermission: async () => 1,
    getToken: async () => null,
    onMessage: () => () => {},
    getInitialNotification: async () => null,
    onNotificationOpenedApp: () => () => {},
  }),
);
// The web view renders as a plain view; its commands do nothing. `mounts` records the address
// each native view was mounted on, so a test can tell a remount from a reload.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const mounts: string[] = [];
  /** Every script run in a page, in order. */
  const injected: string[] = [];
  const WebView = React.forwardRef(function MockWebView(props: { source?: { uri?: string } }, ref: unknown) {
    React.useImperativeHandle(ref, () => ({
      injectJavaScript(script: string) {
        injected.push(script);
      },
      goBack() {},
      reload() {},
      clearCache() {},
    }));
    const [uri] = React.useState(props.source?.uri ?? '');
    React.useEffect(() => void mounts.push(uri), [uri]);
    return React.createElement(View, { testID: 'web-view' });
  });
  return mockNoteRun('react-native-webview', {
    __esModule: true,
    WebView,
    default: WebView,
    mounts,
    injected,
  });
});
// Local notifications are permitted, accepted and recorded, never shown.
// The screen tests draw as a screen does before any face has arrived: each text in its place,
// unseen until its faces are there. The arrival itself is the faces' own test (`ui/faces.test`).
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  loadAsync: () => new Promise(() => {}),
}));
jest.mock('expo-notifications', () =>
  mockNoteRun('expo-notifications', {
    getPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
    requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
    IosAuthorizationStatus: { PROVISIONAL: 3 },
    setNotificationHandler: jest.fn(),
    getNotificationChannelAsync: jest.fn(async () => null),
    setNotificationChannelAsync: jest.fn(async () => null),
    scheduleNotificationAsync: jest.fn(async () => 'scheduled'),
    AndroidImportance: { MAX: 5 },
    AndroidNotificationPriority: { HIGH: 'high' },
  }),
);
// The map renders as a plain view; moving it does nothing.
jest.mock('react-native-maps', () => {
  const React = require('react');
  const { View } = require('react-native');
  const MapView = React.forwardRef(function MockMapView(_props: object, ref: unknown) {
    React.useImperativeHandle(ref, () => ({ animateToRegion() {} }));
    return React.createElement(View, { testID: 'map-view' });
  });
  return { __esModule: true, default: MapView, PROVIDER_GOOGLE: 'google' };
});
// A device with location services off: screen tests take no fix and prompt for nothing.
jest.mock('expo-location', () =>
  mockNoteRun('expo-location', {
    Accuracy: { Highest: 6 },
    PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
    hasServicesEnabledAsync: jest.fn(async () => false),
    getForegroundPermissionsAsync: jest.fn(async () => ({ status: 'undetermined', canAskAgain: true })),
    requestForegroundPermissionsAsync: jest.fn(async () => ({ status: 'denied', canAskAgain: false })),
    getCurrentPositionAsync: jest.fn(() => new Promise(() => {})),
    getLastKnownPositionAsync: jest.fn(async () => null),
  }),
);
