import Constants from 'expo-constants';
import { Platform } from 'react-native';

import type { AppIdentity } from '@/core/location/mapsAccess';

/**
 * This app as a key's app restriction names it: the Android package or the iOS bundle
 * identifier the build was made with (`app.config.ts`).
 */
export function appIdentity(): AppIdentity {
  const config = Constants.expoConfig;
  return Platform.OS === 'ios'
    ? { system: 'ios', bundleIdentifier: config?.ios?.bundleIdentifier ?? '' }
    : { system: 'android', packageName: config?.android?.package ?? '' };
}
