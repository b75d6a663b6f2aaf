/**
 * The parts of expo-location the phone adapter uses, by name. The adapter requires this module
 * on first use, so the package runs with the first location question rather than at the app's
 * start; naming the parts lets the release bundles' tree shaking leave the rest out (a plain
 * `require('expo-location')` would keep all of it).
 */
export {
  Accuracy,
  PermissionStatus,
  getCurrentPositionAsync,
  getForegroundPermissionsAsync,
  getLastKnownPositionAsync,
  hasServicesEnabledAsync,
  requestForegroundPermissionsAsync,
} from 'expo-location';
export type { LocationObject, LocationPermissionResponse } from 'expo-location';
