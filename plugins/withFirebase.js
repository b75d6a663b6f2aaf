// @ts-check
/**
 * Firebase (app, messaging, auth) and Google Sign-In, wired per platform: a platform whose
 * `googleServicesFile` is set gets them all; a platform without one gets none, so it still
 * builds (and its start-up says what to set). The libraries' own plugins configure both
 * platforms at once and fail on a missing file, so their per-platform pieces are applied here.
 */
const path = require('node:path');
const { IOSConfig, withPlugins } = require('expo/config-plugins');

// The app plugin's per-platform pieces are not in its package's exports: reached by path, and
// the native check proves what they write.
const firebaseAppPlugin = path.join(
  path.dirname(require.resolve('@react-native-firebase/app/package.json')),
  'plugin',
  'build',
);
const firebaseAndroid = require(path.join(firebaseAppPlugin, 'android'));
const firebaseIos = require(path.join(firebaseAppPlugin, 'ios'));
const withFirebaseMessaging = require('@react-native-firebase/messaging/app.plugin.js');
const withFirebaseAuth = require('@react-native-firebase/auth/app.plugin.js');

const withFirebaseAppStart = require('./withFirebaseAppStart');

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withFirebase = (config) => {
  /** @type {any[]} */
  const plugins = [];
  if (config.android?.googleServicesFile) {
    plugins.push(
      firebaseAndroid.withBuildscriptDependency,
      firebaseAndroid.withApplyGoogleServicesPlugin,
      firebaseAndroid.withCopyAndroidGoogleServices,
      // The notification icon and colour for messages Firebase shows itself.
      withFirebaseMessaging,
    );
  }
  if (config.ios?.googleServicesFile) {
    plugins.push(
      firebaseIos.withIosGoogleServicesFile,
      // Static frameworks: Firebase through CocoaPods, as its Swift package links only dynamically.
      [firebaseIos.withIosDisableSPM, { ios: { disableSPM: true } }],
      // The SDK's template starts React Native from a SceneDelegate: configure in the AppDelegate.
      withFirebaseAppStart,
      // The reCAPTCHA scheme and Google Sign-In's REVERSED_CLIENT_ID scheme, from the plist.
      withFirebaseAuth,
      IOSConfig.Google.withGoogle,
    );
  }
  return withPlugins(config, plugins);
};

module.exports = withFirebase;
