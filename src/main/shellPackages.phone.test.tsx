/* eslint-disable @typescript-eslint/no-require-imports -- the app is required inside the test, after the mocks are in place */
import { act, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { nativePackagesRun } from '../../test/nativePackagesRun';

/*
 * Which native packages a phone's start runs, read from the mocks, each of which notes when
 * its module first runs. The app is required inside the test, so nothing runs before it.
 */

jest.mock('@react-native-firebase/app', () => ({
  getApps: () => [{ name: '[DEFAULT]' }],
  getApp: () => ({ name: '[DEFAULT]' }),
}));
// The real package, noted as it runs (the other packages' mocks note themselves).
jest.mock('expo-image', () =>
  require('../../test/nativePackagesRun').noteRun('expo-image', jest.requireActual('expo-image')),
);

/** Packages only a running shell uses (a picture and a location question only once shown or asked). */
const shellPackages = [
  'expo-notifications',
  'react-native-webview',
  'expo-location',
  '@react-native-community/netinfo',
  'expo-image',
];

const shellPackagesRun = () => shellPackages.filter((name) => nativePackagesRun().includes(name));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test(`on ${Platform.OS}, a start on the splash runs none of the shell's packages; the first shell runs those it uses`, async () => {
  const { App } = require('./App') as typeof import('./App');
  const { navigationRef } = require('@/navigation/openShell') as typeof import('@/navigation/openShell');
  const view = render(<App />);
  await act(async () => {});
  expect(await screen.findByTestId('splash-logo')).toBeTruthy();
  // Well into the splash: start-up has finished and the splash has drawn many frames.
  await act(async () => jest.advanceTimersByTime(2000));
  expect(shellPackagesRun()).toEqual([]);

  // The splash ends by opening the first shell, whose start watches the connection, asks for
  // the notification permission and draws its web view.
  await act(async () => jest.advanceTimersByTime(1500));
  await act(async () => {});
  expect(navigationRef.getCurrentRoute()?.name).toBe('TabShell');
  expect(shellPackagesRun()).toEqual(
    expect.arrayContaining(['@react-native-community/netinfo', 'expo-notifications', 'react-native-webview']),
  );
  view.unmount();
});
