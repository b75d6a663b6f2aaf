import type { ConfigContext, ExpoConfig } from 'expo/config';

import simulatorMaps from './src/core/base/simulatorMapsKey.json';

/**
 * Service addresses are build-time settings. An empty value means "the store simulator":
 * the browser build then talks to its own origin, phones to the loopback simulator.
 */
const setting = (name: string): string => process.env[name]?.trim() ?? '';

/** The native Google map reads the same key as the maps client; the placeholder keeps a simulator build whole. */
const mapsApiKey = setting('EXPO_PUBLIC_MAPS_API_KEY') || simulatorMaps.mapsApiKey;

/** The gateway's SDK hands the customer back under this scheme after a bank's page. */
const shopperResultUrl = setting('EXPO_PUBLIC_SHOPPER_RESULT_URL') || 'com.korvanta.shop.payments';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Korvanta',
  slug: 'korvanta',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: ['korvanta', shopperResultUrl],
  userInterfaceStyle: 'light',
  icon: './assets/images/icon.png',
  backgroundColor: '#000000',
  ios: {
    supportsTablet: true,
    bundleIdentifier: 'com.korvanta.shop',
    requireFullScreen: true,
    infoPlist: {
      NSLocationWhenInUseUsageDescription: 'Korvanta uses your location to fill in your delivery address.',
      UIBackgroundModes: ['remote-notification'],
    },
  },
  android: {
    package: 'com.korvanta.shop',
    permissions: [
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.POST_NOTIFICATIONS',
    ],
    blockedPermissions: ['android.permission.ACCESS_BACKGROUND_LOCATION'],
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/favicon.png' },
  experiments: { baseUrl: '/app', chunking: { mode: 'granular' } },
  plugins: [
    'expo-asset',
    'expo-font',
    'expo-image',
    'expo-status-bar',
    'expo-secure-store',
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT' }],
    [
      'expo-location',
      { locationWhenInUsePermission: 'Korvanta uses your location to fill in your delivery address.' },
    ],
    ['expo-notifications', { color: '#000000' }],
    // Google Maps on both systems (PROVIDER_GOOGLE): the Android key and the iOS key with its pod.
    ['react-native-maps', { androidGoogleMapsApiKey: mapsApiKey, iosGoogleMapsApiKey: mapsApiKey }],
    // Google Sign-In beside Firebase: the plugin reads the client ids from the Firebase files.
    '@react-native-google-signin/google-signin',
  ],
  extra: {
    settings: {
      webBaseUrl: setting('EXPO_PUBLIC_WEB_BASE_URL'),
      accountApiBaseUrl: setting('EXPO_PUBLIC_ACCOUNT_API_BASE_URL'),
      orderApiBaseUrl: setting('EXPO_PUBLIC_ORDER_API_BASE_URL'),
      paymentApiBaseUrl: setting('EXPO_PUBLIC_PAYMENT_API_BASE_URL'),
      payTabsPageUrl: setting('EXPO_PUBLIC_PAYTABS_PAGE_URL'),
      mapsApiBaseUrl: setting('EXPO_PUBLIC_MAPS_API_BASE_URL'),
      mapsApiKey: setting('EXPO_PUBLIC_MAPS_API_KEY'),
      pickerDefaultPoint: setting('EXPO_PUBLIC_PICKER_DEFAULT_POINT'),
    },
    // Empty values take the gateway sandbox's; start-up checks each one.
    payment: {
      visaEntityId: setting('EXPO_PUBLIC_VISA_ENTITY_ID'),
      madaEntityId: setting('EXPO_PUBLIC_MADA_ENTITY_ID'),
      applePayEntityId: setting('EXPO_PUBLIC_APPLE_PAY_ENTITY_ID'),
      applePayMerchantId: setting('EXPO_PUBLIC_APPLE_PAY_MERCHANT_ID'),
      applePayCompanyName: setting('EXPO_PUBLIC_APPLE_PAY_COMPANY_NAME'),
      shopperResultUrl,
      checkoutChannelName: setting('EXPO_PUBLIC_CHECKOUT_CHANNEL_NAME'),
      testGateway: setting('EXPO_PUBLIC_TEST_GATEWAY'),
    },
    // The account service's shared password of Google-registered accounts; empty: no Google sign-in.
    socialSignUpPassword: setting('EXPO_PUBLIC_SOCIAL_SIGN_UP_PASSWORD'),
    // The OAuth web client id Google issues ID tokens for (Firebase's); empty on builds without one.
    googleWebClientId: setting('EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID'),
  },
});
