import { requireNativeModule } from 'expo';
import { Platform } from 'react-native';

import { setBlackSystemBars } from './systemUi';

/*
 * What the adapter asks of the native navigation-bar module. That module's Android code reads
 * the style it is given as the colour of the bar's content (`hasLightBackground = style ==
 * "dark"`), so a black bar with light buttons is asked for as "light".
 */
jest.mock('expo', () => {
  const actual = jest.requireActual('expo');
  const navigationBar = { setStyle: jest.fn(async () => {}), setHidden: jest.fn(async () => {}) };
  return {
    ...actual,
    requireNativeModule: (name: string) =>
      name === 'ExpoNavigationBar' ? navigationBar : actual.requireNativeModule(name),
  };
});

test(`the black system bars on ${Platform.OS}`, async () => {
  const { setStyle } = requireNativeModule<{ setStyle: jest.Mock }>('ExpoNavigationBar');
  await setBlackSystemBars();
  if (Platform.OS === 'android') {
    expect(setStyle.mock.calls).toEqual([['light']]);
  } else {
    expect(setStyle).not.toHaveBeenCalled();
  }
});
