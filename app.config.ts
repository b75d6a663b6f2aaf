import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Service addresses are build-time settings. An empty value means "the store simulator":
 * the browser build then talks to its own origin, phones to the loopback simulator.
 */
const setting = (name: string): string => process.env[name]?.trim() ?? '';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Korvanta',
  slug: 'korvanta',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'korvanta',
  userInterfaceStyle: 'light',
  icon: './assets/images/icon.png',
  backgroundColor: '#000000',
  ios: {
    supportsTablet: true,
    bundleIdentifier: 'com.korvanta.shop',
    requireFullScreen: true,
    infoPlist: {
      NSLocationWhenInUseUsageDescription:
        'Korvanta uses your location to fill in your delivery address.',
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
  experiments: { baseUrl: '/app' },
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
    },
    // The account service's shared password of Google-registered accounts; empty: no Google sign-in.
    socialSignUpPassword: setting('EXPO_PUBLIC_SOCIAL_SIGN_UP_PASSWORD'),
    // The OAuth web client id Google issues ID tokens for (Firebase's); empty on builds without one.
    googleWebClientId: setting('EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID'),
  },
});
