/**
 * The parts of expo-notifications the phone adapters use, by name. The adapters require this
 * module on first use, so the package runs with the first shell rather than at the app's start;
 * naming the parts lets the release bundles' tree shaking leave the rest of the package out (a
 * plain `require('expo-notifications')` would keep all of it).
 */
export {
  AndroidImportance,
  AndroidNotificationPriority,
  IosAuthorizationStatus,
  getNotificationChannelAsync,
  getPermissionsAsync,
  requestPermissionsAsync,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';
