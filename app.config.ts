import type { ConfigContext, ExpoConfig } from 'expo/config';

import {
  defaultApplePayMerchantId,
  defaultShopperResultUrl,
  firebaseFiles,
  placeholderMapsApiKey,
  refuseUnfitProductionBuild,
} from './plugins/buildSettings';

/**
 * Service addresses are build-time settings. An empty value means "the store simulator":
 * the browser build then talks to its own origin, phones to the loopback simulator.
 */
const setting = (name: string): string => process.env[name]?.trim() ?? '';

/** The app's sentence for the one location permission it asks for (when in use). */
const locationSentence = 'Korvanta uses your location to fill in your delivery address.';

/** The store's host, where its addresses open in the app: only an HTTPS front-end can be verified. */
function storeHostOf(webBaseUrl: string): string {
  try {
    const url = new URL(webBaseUrl);
    return url.protocol === 'https:' ? url.hostname : '';
  } catch {
    return '';
  }
}

/** Black: the app's colour, behind the adaptive icon and on its notifications. */
const brandColor = '#000000';

export default ({ config }: ConfigContext): ExpoConfig => {
  const projectRoot = __dirname;
  // A production build with simulator values, a test gateway or no Firebase files stops here.
  refuseUnfitProductionBuild(process.env, projectRoot);
  const production = setting('EAS_BUILD_PROFILE') === 'production';

  /**
   * The native Google map takes each system's Places key, which is restricted to that app (the
   * geocoding key cannot be); the placeholder keeps a simulator build whole.
   */
  const androidMapsKey = setting('EXPO_PUBLIC_PLACES_API_KEY') || placeholderMapsApiKey;
  const iosMapsKey = setting('EXPO_PUBLIC_PLACES_IOS_API_KEY') || placeholderMapsApiKey;
  /** The gateway's SDK hands the customer back under this scheme after a bank's page. */
  const shopperResultUrl = setting('EXPO_PUBLIC_SHOPPER_RESULT_URL') || defaultShopperResultUrl;
  const applePayMerchantId = setting('EXPO_PUBLIC_APPLE_PAY_MERCHANT_ID') || defaultApplePayMerchantId;

  // A platform without its service file builds without Firebase; its start-up then says what to set.
  const firebase = firebaseFiles(process.env, projectRoot);

  // Store addresses open in the app: verified App Links on Android, associated domains on iOS.
  const storeHost = storeHostOf(setting('EXPO_PUBLIC_WEB_BASE_URL'));
  const appLinks = storeHost
    ? [
        {
          action: 'VIEW',
          autoVerify: true,
          data: [{ scheme: 'https', host: storeHost }],
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ]
    : [];
  const associatedDomains = storeHost ? [`applinks:${storeHost}`] : [];

  return {
    ...config,
    name: 'Korvanta',
    slug: 'korvanta',
    version: '1.0.0',
    orientation: 'portrait',
    scheme: ['korvanta', shopperResultUrl],
    userInterfaceStyle: 'light',
    icon: './assets/images/icon.png',
    backgroundColor: brandColor,
    locales: { en: './infoPlistStrings/en.json', ar: './infoPlistStrings/ar.json' },
    ios: {
      supportsTablet: true,
      bundleIdentifier: 'com.korvanta.shop',
      // Every iPad window size (full screen is deprecated from iPadOS 26): all four iPad orientations.
      requireFullScreen: false,
      googleServicesFile: firebase.ios,
      config: { usesNonExemptEncryption: false },
      infoPlist: { UIBackgroundModes: ['remote-notification'] },
      entitlements: { 'com.apple.developer.in-app-payments': [applePayMerchantId] },
      associatedDomains,
    },
    android: {
      package: 'com.korvanta.shop',
      googleServicesFile: firebase.android,
      intentFilters: appLinks,
      adaptiveIcon: {
        foregroundImage: './assets/images/adaptive_icon.png',
        monochromeImage: './assets/images/adaptive_icon.png',
        backgroundColor: brandColor,
      },
      permissions: [
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.POST_NOTIFICATIONS',
      ],
      // Asked for by libraries, never used by the app: kept out of the merged manifest.
      blockedPermissions: [
        'android.permission.ACCESS_BACKGROUND_LOCATION',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.READ_MEDIA_IMAGES',
        'android.permission.READ_MEDIA_VIDEO',
        'android.permission.READ_MEDIA_AUDIO',
      ],
    },
    web: { bundler: 'metro', output: 'single', favicon: './assets/images/favicon.png' },
    experiments: { baseUrl: '/app', chunking: { mode: 'granular' } },
    plugins: [
      'expo-asset',
      'expo-font',
      'expo-image',
      'expo-status-bar',
      // Android's navigation bar: light buttons from the first frame, on the window's black with
      // the system's translucent contrast scrim off (Android 8 and later; earlier ones keep theirs).
      ['expo-navigation-bar', { enforceContrast: false, style: 'light' }],
      // The token sits in the Keychain without biometrics: no Face ID sentence.
      ['expo-secure-store', { faceIDPermission: false }],
      ['expo-screen-orientation', { initialOrientation: 'PORTRAIT' }],
      [
        'expo-location',
        {
          locationWhenInUsePermission: locationSentence,
          locationAlwaysAndWhenInUsePermission: false,
          locationAlwaysPermission: false,
          locationFullAccuracyPermission: false,
          motionUsagePermission: false,
        },
      ],
      [
        'expo-notifications',
        {
          icon: './assets/images/notification_icon.png',
          color: brandColor,
          mode: production ? 'production' : 'development',
        },
      ],
      // The app's splash starts on a plain white screen, its logo not yet shown: so does the system's.
      [
        'expo-splash-screen',
        { backgroundColor: '#ffffff', image: './assets/images/splash_blank.png', imageWidth: 200 },
      ],
      // Screens set their own direction; the system's right-to-left flip would mirror English ones.
      ['expo-localization', { supportsRTL: false }],
      // RN Firebase's iOS pods need static frameworks.
      ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
      // Google Maps on both systems (PROVIDER_GOOGLE): the Android key and the iOS key with its pod.
      ['react-native-maps', { androidGoogleMapsApiKey: androidMapsKey, iosGoogleMapsApiKey: iosMapsKey }],
      // Firebase and Google Sign-In on each platform that has its service file.
      './plugins/withFirebase',
      './plugins/withLoopbackCleartextInDebug',
      './plugins/withLocalNetworkingInDebugOnly',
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
        placesApiBaseUrl: setting('EXPO_PUBLIC_PLACES_API_BASE_URL'),
        placesApiKey: setting('EXPO_PUBLIC_PLACES_API_KEY'),
        placesIosApiKey: setting('EXPO_PUBLIC_PLACES_IOS_API_KEY'),
        androidCertSha1: setting('EXPO_PUBLIC_ANDROID_CERT_SHA1'),
        pickerDefaultPoint: setting('EXPO_PUBLIC_PICKER_DEFAULT_POINT'),
        merchantPageUrl: setting('EXPO_PUBLIC_MERCHANT_PAGE_URL'),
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
      eas: process.env.EAS_PROJECT_ID ? { projectId: process.env.EAS_PROJECT_ID } : undefined,
    },
  };
};
