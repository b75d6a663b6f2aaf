import { NavigationBar } from 'expo-navigation-bar';
import { OrientationLock, lockAsync } from 'expo-screen-orientation';
import { Platform } from 'react-native';

/** Portrait up and down only. */
export async function lockPortrait(): Promise<void> {
  await lockAsync(OrientationLock.PORTRAIT);
}

/**
 * Black system bars. The app draws edge to edge, so the bars show the root's black
 * background behind the safe area; their content is set light to stay readable.
 */
export async function setBlackSystemBars(): Promise<void> {
  // iOS has no system navigation bar; its home indicator follows the status bar style.
  if (Platform.OS === 'android') NavigationBar.setStyle('dark');
}
