import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

import appConfig from '../app.config';
import { sandboxEntityIds } from '../plugins/buildSettings';
import { simulatorMapsApiKey } from '@/core/base/settings';
import { simulatorPaymentSettings } from '@/core/checkout/paymentSettings';

const root = join(__dirname, '..');
const fixtures = join(root, 'test', 'native', 'fixtures');

/** A production build with every setting of its own. */
const production: Record<string, string> = {
  EAS_BUILD_PROFILE: 'production',
  EXPO_PUBLIC_BUILD_PROFILE: 'production',
  EXPO_PUBLIC_WEB_BASE_URL: 'https://shop.korvanta.example',
  EXPO_PUBLIC_ACCOUNT_API_BASE_URL: 'https://account.korvanta.example',
  EXPO_PUBLIC_ORDER_API_BASE_URL: 'https://order.korvanta.example',
  EXPO_PUBLIC_PAYMENT_API_BASE_URL: 'https://payment.korvanta.example',
  EXPO_PUBLIC_PAYTABS_PAGE_URL: 'https://secure.paytabs.example/payment/page',
  EXPO_PUBLIC_MAPS_API_BASE_URL: 'https://maps.googleapis.com/maps',
  EXPO_PUBLIC_MERCHANT_PAGE_URL: 'https://pay.korvanta.example/hosted-checkout/form',
  EXPO_PUBLIC_MAPS_API_KEY: 'AIzaSyProductionKeyForTheStoreBuild00000',
  EXPO_PUBLIC_PLACES_API_BASE_URL: 'https://places.googleapis.com',
  EXPO_PUBLIC_PLACES_API_KEY: 'AIzaSyProductionAndroidPlacesKey0000000',
  EXPO_PUBLIC_PLACES_IOS_API_KEY: 'AIzaSyProductionIosPlacesKey00000000000',
  EXPO_PUBLIC_ANDROID_CERT_SHA1: 'AB:CD:EF:01:23:45:67:89:AB:CD:EF:01:23:45:67:89:AB:CD:EF:01',
  EXPO_PUBLIC_SOCIAL_SIGN_UP_PASSWORD: 'store-social-password',
  EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: '000000000000-web.apps.googleusercontent.com',
  EXPO_PUBLIC_VISA_ENTITY_ID: '0123456789abcdef0123456789abcdef',
  EXPO_PUBLIC_MADA_ENTITY_ID: '123456789abcdef0123456789abcdef0',
  EXPO_PUBLIC_APPLE_PAY_ENTITY_ID: '23456789abcdef0123456789abcdef01',
  EXPO_PUBLIC_APPLE_PAY_MERCHANT_ID: 'merchant.com.korvanta.store',
  EXPO_PUBLIC_APPLE_PAY_COMPANY_NAME: 'Korvanta',
  EXPO_PUBLIC_SHOPPER_RESULT_URL: 'com.korvanta.shop.payments',
  EXPO_PUBLIC_CHECKOUT_CHANNEL_NAME: 'com.korvanta.shop/ready_checkout',
  EXPO_PUBLIC_TEST_GATEWAY: 'false',
  GOOGLE_SERVICES_JSON: join(fixtures, 'google-services.json'),
  GOOGLE_SERVICE_INFO_PLIST: join(fixtures, 'GoogleService-Info.plist'),
};

const saved = { ...process.env };
// Restores a fresh copy each time, so a later change to `process.env` cannot alter `saved`.
afterEach(() => {
  process.env = { ...saved };
});

/** The config as `expo config` evaluates it under `env` alone (nothing from the machine's own). */
function configUnder(env: Record<string, string | undefined>) {
  // The whole object is replaced, not added to, so settings on the developer's machine cannot make
  // a case pass or fail. As a plain object it also keeps an undefined value undefined, where
  // Node's own `process.env` would turn it into the text "undefined". It must be in place before
  // the config function is called on the next line.
  process.env = { NODE_ENV: 'test', PATH: saved.PATH, ...env };
  return appConfig({ config: {} } as never);
}

/**
 * The override comes after the spread so that it wins, and `production` itself stays whole for the
 * other cases.
 */
const without = (name: string) => ({ ...production, [name]: '' });

test('a production build with its own settings and Firebase files evaluates', () => {
  // Both Firebase paths point at fixture files that must exist, since a path naming no file is
  // refused below.
  const config = configUnder(production);
  expect(config.android?.googleServicesFile).toBe(production.GOOGLE_SERVICES_JSON);
  expect(config.ios?.entitlements?.['com.apple.developer.in-app-payments']).toEqual([
    'merchant.com.korvanta.store',
  ]);
});

test.each([
  [
    'an empty service address',
    without('EXPO_PUBLIC_ORDER_API_BASE_URL'),
    'EXPO_PUBLIC_ORDER_API_BASE_URL is empty',
  ],
  [
    'an empty payment setting',
    without('EXPO_PUBLIC_CHECKOUT_CHANNEL_NAME'),
    'EXPO_PUBLIC_CHECKOUT_CHANNEL_NAME is empty',
  ],
  [
    'a loopback address',
    { ...production, EXPO_PUBLIC_WEB_BASE_URL: 'https://127.0.0.1:8765' },
    'EXPO_PUBLIC_WEB_BASE_URL points at a loopback host',
  ],
  [
    'a plain-HTTP address',
    { ...production, EXPO_PUBLIC_ACCOUNT_API_BASE_URL: 'http://account.korvanta.example' },
    'EXPO_PUBLIC_ACCOUNT_API_BASE_URL must use https',
  ],
  ['an empty maps key', without('EXPO_PUBLIC_MAPS_API_KEY'), 'EXPO_PUBLIC_MAPS_API_KEY is empty'],
  [
    'the placeholder maps key',
    { ...production, EXPO_PUBLIC_MAPS_API_KEY: simulatorMapsApiKey },
    "EXPO_PUBLIC_MAPS_API_KEY is the simulator's placeholder key",
  ],
  [
    'an empty iOS Places key',
    without('EXPO_PUBLIC_PLACES_IOS_API_KEY'),
    'EXPO_PUBLIC_PLACES_IOS_API_KEY is empty',
  ],
  [
    'the placeholder as the Android Places key',
    { ...production, EXPO_PUBLIC_PLACES_API_KEY: simulatorMapsApiKey },
    "EXPO_PUBLIC_PLACES_API_KEY is the simulator's placeholder key",
  ],
  [
    'no Places address',
    without('EXPO_PUBLIC_PLACES_API_BASE_URL'),
    'EXPO_PUBLIC_PLACES_API_BASE_URL is empty',
  ],
  [
    'no signing certificate for the Android app',
    without('EXPO_PUBLIC_ANDROID_CERT_SHA1'),
    'EXPO_PUBLIC_ANDROID_CERT_SHA1 is empty',
  ],
  [
    "the debug keystore's certificate",
    {
      ...production,
      EXPO_PUBLIC_ANDROID_CERT_SHA1: '5e:8f:16:06:2e:a3:cd:2c:4a:0d:54:78:76:ba:a6:f3:8c:ab:f6:25',
    },
    "EXPO_PUBLIC_ANDROID_CERT_SHA1 is the debug keystore's",
  ],
  [
    'Google sign-in without the web client id',
    without('EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID'),
    'EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID is empty, yet EXPO_PUBLIC_SOCIAL_SIGN_UP_PASSWORD turns Google sign-in on',
  ],
  ['a test gateway', { ...production, EXPO_PUBLIC_TEST_GATEWAY: 'true' }, 'EXPO_PUBLIC_TEST_GATEWAY is true'],
  [
    "the sandbox's VISA entity id",
    { ...production, EXPO_PUBLIC_VISA_ENTITY_ID: simulatorPaymentSettings.visaEntityId },
    "EXPO_PUBLIC_VISA_ENTITY_ID is the gateway sandbox's entity id",
  ],
  [
    "the sandbox's Apple Pay entity id",
    { ...production, EXPO_PUBLIC_APPLE_PAY_ENTITY_ID: simulatorPaymentSettings.applePayEntityId },
    "EXPO_PUBLIC_APPLE_PAY_ENTITY_ID is the gateway sandbox's entity id",
  ],
  ['no Android Firebase file', without('GOOGLE_SERVICES_JSON'), 'GOOGLE_SERVICES_JSON is empty'],
  [
    'an iOS Firebase file that is not there',
    { ...production, GOOGLE_SERVICE_INFO_PLIST: join(fixtures, 'missing.plist') },
    'GOOGLE_SERVICE_INFO_PLIST names no file',
  ],
  [
    'a bundle that keeps the simulator defaults',
    without('EXPO_PUBLIC_BUILD_PROFILE'),
    'EXPO_PUBLIC_BUILD_PROFILE must be "production"',
  ],
])('a production build with %s is refused, naming it', (_case, env, message) => {
  expect(() => configUnder(env)).toThrow(message);
});

test('the refusal names every problem at once', () => {
  // If the config did not throw, `message` would stay empty and the first `toContain` below would
  // fail, so a missing refusal is still caught.
  let message = '';
  try {
    configUnder({ EAS_BUILD_PROFILE: 'production' });
  } catch (error) {
    message = String(error);
  }
  // A sample from different groups of settings: a service address, the maps key, a payment id and
  // a Firebase file. A check that stopped at its first problem would miss some of them.
  for (const name of [
    'EXPO_PUBLIC_WEB_BASE_URL',
    'EXPO_PUBLIC_MAPS_API_KEY',
    'EXPO_PUBLIC_VISA_ENTITY_ID',
    'GOOGLE_SERVICE_INFO_PLIST',
  ]) {
    expect(message).toContain(name);
  }
});

test('a build without Google sign-in needs no web client id', () => {
  expect(() =>
    configUnder({ ...without('EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID'), EXPO_PUBLIC_SOCIAL_SIGN_UP_PASSWORD: '' }),
  ).not.toThrow();
});

test("an EAS build of one platform needs only that platform's Firebase file, Places key and certificate", () => {
  const iosOnly = {
    ...production,
    GOOGLE_SERVICES_JSON: '',
    EXPO_PUBLIC_PLACES_API_KEY: '',
    EXPO_PUBLIC_ANDROID_CERT_SHA1: '',
  };
  expect(() => configUnder({ ...iosOnly, EAS_BUILD_PLATFORM: 'ios' })).not.toThrow();
  expect(() =>
    configUnder({ ...without('GOOGLE_SERVICE_INFO_PLIST'), EAS_BUILD_PLATFORM: 'android' }),
  ).not.toThrow();
  expect(() =>
    configUnder({ ...without('EXPO_PUBLIC_PLACES_IOS_API_KEY'), EAS_BUILD_PLATFORM: 'android' }),
  ).not.toThrow();
  expect(() => configUnder({ ...without('GOOGLE_SERVICE_INFO_PLIST'), EAS_BUILD_PLATFORM: 'ios' })).toThrow(
    'GOOGLE_SERVICE_INFO_PLIST is empty',
  );
});

test.each(['development', 'preview', undefined])(
  'the %s profile with nothing set evaluates, without Firebase',
  (profile) => {
    // With `undefined` the profile counts as not set, which covers evaluating the config outside
    // an EAS build.
    const config = configUnder({ EAS_BUILD_PROFILE: profile });
    expect(config.android?.googleServicesFile).toBeUndefined();
    expect(config.ios?.googleServicesFile).toBeUndefined();
  },
);

test("the refusal knows the app's own simulator defaults", () => {
  const { visaEntityId, madaEntityId, applePayEntityId } = simulatorPaymentSettings;
  // The plugin exports its own list of ids, and this ties it to the app's payment settings. The
  // comparison is by position, so the order VISA, mada, Apple Pay matters too.
  expect(sandboxEntityIds).toEqual([visaEntityId, madaEntityId, applePayEntityId]);
});

test('`expo config` itself fails for a production build with simulator values', async () => {
  // A child process given `env` inherits nothing else, so `PATH` and `HOME` are passed on by hand
  // and the service settings are left unset.
  const env: NodeJS.ProcessEnv = {
    NODE_ENV: 'production',
    PATH: saved.PATH,
    HOME: saved.HOME,
    EAS_BUILD_PROFILE: 'production',
  };
  const expo = join(root, 'node_modules', 'expo', 'bin', 'cli');
  const run = promisify(execFile)(process.execPath, [expo, 'config', '--type', 'public'], { cwd: root, env });
  // The promise from `execFile` rejects when the command exits with a failure, and the error
  // carries the captured `stderr`. The test thus needs both a failing exit and the message.
  // Starting the command line can outlast Jest's usual five seconds, hence the longer limit.
  await expect(run).rejects.toMatchObject({
    stderr: expect.stringContaining('EXPO_PUBLIC_WEB_BASE_URL is empty'),
  });
}, 60_000);
