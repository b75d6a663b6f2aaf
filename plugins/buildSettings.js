// @ts-check
/**
 * The build's settings as `app.config.ts` reads them from the environment, and the rule that
 * a production build carries none of the simulator's values. Plain CommonJS: Expo loads the
 * config file's own imports without compiling them.
 */
const fs = require('node:fs');
const path = require('node:path');

/**
 * The placeholder key the simulator's maps services accept, and the debug keystore's SHA-1 (the
 * React Native template's, which signs development builds only): a release carries its own.
 */
const {
  mapsApiKey: placeholderMapsApiKey,
  androidCertSha1: debugCertSha1,
} = require('../src/core/base/simulatorMapsKey.json');

/** The gateway sandbox's entity ids, the app's defaults for a build that leaves them empty. */
const sandboxEntityIds = [
  '8ac9a4cd9e1b7c2f019e1c8d2a7f4411',
  '8ac9a4cd9e1b7c2f019e1c8d7b3e4422',
  '8ac9a4cd9e1b7c2f019e1c8e0c5d4433',
];

/** The Apple Pay merchant the app's payment settings fall back to. */
const defaultApplePayMerchantId = 'merchant.com.korvanta.shop';

/** The scheme the gateway's SDK hands the customer back under, when the build names none. */
const defaultShopperResultUrl = 'com.korvanta.shop.payments';

/** The service addresses: each must be HTTPS on a real host in a production build. */
const addressVariables = [
  'EXPO_PUBLIC_WEB_BASE_URL',
  'EXPO_PUBLIC_ACCOUNT_API_BASE_URL',
  'EXPO_PUBLIC_ORDER_API_BASE_URL',
  'EXPO_PUBLIC_PAYMENT_API_BASE_URL',
  'EXPO_PUBLIC_PAYTABS_PAGE_URL',
  'EXPO_PUBLIC_MAPS_API_BASE_URL',
  'EXPO_PUBLIC_PLACES_API_BASE_URL',
  'EXPO_PUBLIC_MERCHANT_PAGE_URL',
];

/** The payment settings a production build must set itself. */
const paymentVariables = [
  'EXPO_PUBLIC_VISA_ENTITY_ID',
  'EXPO_PUBLIC_MADA_ENTITY_ID',
  'EXPO_PUBLIC_APPLE_PAY_ENTITY_ID',
  'EXPO_PUBLIC_APPLE_PAY_MERCHANT_ID',
  'EXPO_PUBLIC_APPLE_PAY_COMPANY_NAME',
  'EXPO_PUBLIC_SHOPPER_RESULT_URL',
  'EXPO_PUBLIC_CHECKOUT_CHANNEL_NAME',
];

/** Each system's Places key (also its native map's), restricted to that app. */
const placesKeyVariables = { android: 'EXPO_PUBLIC_PLACES_API_KEY', ios: 'EXPO_PUBLIC_PLACES_IOS_API_KEY' };

/** The Firebase service files, by platform: EAS file variables hold their paths. */
const firebaseFileVariables = { android: 'GOOGLE_SERVICES_JSON', ios: 'GOOGLE_SERVICE_INFO_PLIST' };

/** The profile whose bundle leaves out every simulator default (read by the app's code at bundle time). */
const bundleProfileVariable = 'EXPO_PUBLIC_BUILD_PROFILE';

/**
 * @param {NodeJS.ProcessEnv} env
 * @param {string} name
 */
const read = (env, name) => (env[name] ?? '').trim();

const loopbackHost = (/** @type {string} */ host) =>
  host === 'localhost' || host === '[::1]' || host === '::1' || /^127\.\d+\.\d+\.\d+$/.test(host);

/**
 * The Firebase files this build was given, as absolute paths; a platform without one is left out.
 * @param {NodeJS.ProcessEnv} env
 * @param {string} projectRoot
 * @returns {{ android?: string, ios?: string }}
 */
function firebaseFiles(env, projectRoot) {
  /** @type {{ android?: string, ios?: string }} */
  const files = {};
  for (const platform of /** @type {const} */ (['android', 'ios'])) {
    const value = read(env, firebaseFileVariables[platform]);
    if (value) files[platform] = path.resolve(projectRoot, value);
  }
  return files;
}

/**
 * Everything that keeps a production build from shipping: empty settings, simulator values,
 * a test gateway, missing Firebase files. One line per problem, each naming its variable.
 * @param {NodeJS.ProcessEnv} env
 * @param {string} projectRoot
 * @returns {string[]}
 */
function productionProblems(env, projectRoot) {
  const problems = [];
  for (const name of addressVariables) {
    const value = read(env, name);
    if (!value) {
      problems.push(`${name} is empty: set the production address`);
      continue;
    }
    let url;
    try {
      url = new URL(value);
    } catch {
      problems.push(`${name} is not an absolute address: ${value}`);
      continue;
    }
    if (url.protocol !== 'https:') problems.push(`${name} must use https: ${value}`);
    if (loopbackHost(url.hostname)) problems.push(`${name} points at a loopback host: ${value}`);
  }

  // EAS evaluates the config per platform; elsewhere both platforms' settings are needed.
  const platform = read(env, 'EAS_BUILD_PLATFORM');
  const platforms = /** @type {('android' | 'ios')[]} */ (
    platform === 'android' || platform === 'ios' ? [platform] : ['android', 'ios']
  );

  const keys = ['EXPO_PUBLIC_MAPS_API_KEY', ...platforms.map((name) => placesKeyVariables[name])];
  for (const name of keys) {
    const key = read(env, name);
    if (!key) problems.push(`${name} is empty: set the restricted production key`);
    else if (key === placeholderMapsApiKey) problems.push(`${name} is the simulator's placeholder key`);
  }
  if (platforms.includes('android')) {
    const cert = read(env, 'EXPO_PUBLIC_ANDROID_CERT_SHA1').replaceAll(':', '').toUpperCase();
    if (!cert)
      problems.push(
        'EXPO_PUBLIC_ANDROID_CERT_SHA1 is empty: set the SHA-1 of the certificate that signs the store app (Play App Signing)',
      );
    else if (cert === debugCertSha1)
      problems.push(
        "EXPO_PUBLIC_ANDROID_CERT_SHA1 is the debug keystore's: a store app is signed by its own key",
      );
  }

  // Google sign-in is on when the shared password is set: Google issues its ID tokens for the web client.
  if (read(env, 'EXPO_PUBLIC_SOCIAL_SIGN_UP_PASSWORD') && !read(env, 'EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID'))
    problems.push(
      'EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID is empty, yet EXPO_PUBLIC_SOCIAL_SIGN_UP_PASSWORD turns Google sign-in on: set the OAuth web client id',
    );

  for (const name of paymentVariables) {
    const value = read(env, name);
    if (!value) problems.push(`${name} is empty: set the production value`);
    else if (sandboxEntityIds.includes(value)) problems.push(`${name} is the gateway sandbox's entity id`);
  }
  if (read(env, 'EXPO_PUBLIC_TEST_GATEWAY') === 'true')
    problems.push('EXPO_PUBLIC_TEST_GATEWAY is true: a store build pays only a live gateway');

  if (read(env, bundleProfileVariable) !== 'production')
    problems.push(
      `${bundleProfileVariable} must be "production", so the bundle leaves out the simulator defaults`,
    );

  const files = firebaseFiles(env, projectRoot);
  for (const name of platforms) {
    const variable = firebaseFileVariables[name];
    const file = files[name];
    if (!file) problems.push(`${variable} is empty: set it to the Firebase file of the production app`);
    else if (!fs.existsSync(file)) problems.push(`${variable} names no file: ${file}`);
  }
  return problems;
}

/**
 * Throws, naming every problem, when EAS builds the production profile; any other profile
 * (or a local run) builds with what it has.
 * @param {NodeJS.ProcessEnv} env
 * @param {string} projectRoot
 */
function refuseUnfitProductionBuild(env, projectRoot) {
  if (read(env, 'EAS_BUILD_PROFILE') !== 'production') return;
  const problems = productionProblems(env, projectRoot);
  if (problems.length === 0) return;
  throw new Error(
    `A production build needs its own settings:\n${problems.map((line) => `  - ${line}`).join('\n')}`,
  );
}

module.exports = {
  addressVariables,
  paymentVariables,
  firebaseFileVariables,
  bundleProfileVariable,
  placeholderMapsApiKey,
  placesKeyVariables,
  debugCertSha1,
  sandboxEntityIds,
  defaultApplePayMerchantId,
  defaultShopperResultUrl,
  firebaseFiles,
  productionProblems,
  refuseUnfitProductionBuild,
};
