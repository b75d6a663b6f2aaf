import { NavigationBar } from 'expo-navigation-bar';
import { OrientationLock, lockAsync } from 'expo-screen-orientation';
import { Platform } from 'react-native';

/** Portrait up and down only. */
export async function lockPortrait(): Promise<void> {
  await lockAsync(OrientationLock.PORTRAIT);
}

/**
 * Black system bars. The app draws edge to edge, so the bars show the root's black
 * background behind the safe area, with light content on them. On Android the build keeps
 * the system's contrast scrim off (`enforceContrast: false` in app.config.ts), so the bar
 * stays black instead of a translucent grey.
 */
export async function setBlackSystemBars(): Promise<void> {
  // The style names the buttons' colour: expo-navigation-bar's native side reads "dark" as dark
  // buttons on a light bar (`hasLightBackground = style == "dark"`), whatever its type comment
  // says, so a black bar takes "light". iOS has no navigation bar; its home indicator follows
  // the status bar's style.
  if (Platform.OS === 'android') NavigationBar.setStyle('light');
}
