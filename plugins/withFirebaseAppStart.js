// @ts-check
/**
 * Configures the default Firebase app where the iOS app starts. React Native is started from
 * the SceneDelegate, where the Firebase plugin finds no place for its call, so the call goes
 * into the AppDelegate's `didFinishLaunchingWithOptions`, which runs before any scene connects
 * and so before any script asks for Firebase.
 */
const { withAppDelegate } = require('expo/config-plugins');
const { mergeContents } = require('@expo/config-plugins/build/utils/generateCode');

const configureCall = 'FirebaseApp.configure()';

/**
 * @param {string} contents the AppDelegate's Swift source
 * @returns {string}
 */
function addFirebaseConfigure(contents) {
  let source = contents;
  if (!/^\s*import\s+FirebaseCore\s*$/m.test(source)) {
    // After the first import line, so the module is in scope for the call.
    source = source.replace(/^(.*\bimport\s+\w+.*)$/m, '$1\nimport FirebaseCore');
  }
  if (source.includes(configureCall)) return source;
  const anchor = /return super\.application\(application, didFinishLaunchingWithOptions: launchOptions\)/;
  if (!anchor.test(source)) {
    throw new Error(
      'withFirebaseAppStart: no `return super.application(…didFinishLaunchingWithOptions…)` in AppDelegate.swift',
    );
  }
  return mergeContents({
    tag: 'korvanta-firebase-configure',
    src: source,
    newSrc: `    ${configureCall}`,
    anchor,
    offset: 0,
    comment: '//',
  }).contents;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withFirebaseAppStart = (config) =>
  withAppDelegate(config, (delegate) => {
    if (delegate.modResults.language !== 'swift') {
      throw new Error(
        `withFirebaseAppStart: expected a Swift AppDelegate, got ${delegate.modResults.language}`,
      );
    }
    delegate.modResults.contents = addFirebaseConfigure(delegate.modResults.contents);
    return delegate;
  });

module.exports = withFirebaseAppStart;
module.exports.addFirebaseConfigure = addFirebaseConfigure;
