import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import plist from '@expo/plist';

import {
  checkSettings,
  fixtureDir,
  projectRoot,
  type GeneratedProject,
  type Platform,
  type PlistDict,
  type Profile,
} from './generatedProject';

/**
 * What the generated native projects must hold, one row per fact. A row names the config line
 * it depends on (`without`: a text of a project file, found exactly once, and what replaces it);
 * the check removes that line in a copy and sees the row fail, so no row can pass by accident.
 * A new row (app links, associated domains, ...) is one more entry here.
 */
export interface NativeCheck {
  name: string;
  platform: Platform;
  /** The profile the projects are generated for: a local (development) run unless `production`. */
  profile?: Profile;
  without: { file: string; find: string; replace?: string };
  /** The row's problems on a generated project; none when it holds. */
  problems(project: GeneratedProject): Promise<string[]> | string[];
}

const locationSentence = 'Korvanta uses your location to fill in your delivery address.';
const arabicLocationSentence = 'يستخدم Korvanta موقعك لتعبئة عنوان التوصيل.';

/** Permissions the app's own manifest grants: location when in use, notifications, and the network. */
const grantedPermissions = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
];

/** Asked for by libraries, never used by the app: removed from the merged manifest. */
const blockedPermissions = [
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

/**
 * The merged manifest as far as the npm packages' own manifests show it (Firebase's Maven
 * libraries add their messaging permissions at Gradle time, which no check here can run).
 */
const mergedPermissions = [
  ...grantedPermissions,
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.WAKE_LOCK',
].sort();

/** The npm packages with Android code whose manifests join the app's. */
const libraryManifests = [
  '@react-native-firebase/app',
  '@react-native-firebase/auth',
  '@react-native-firebase/messaging',
  '@react-native-google-signin/google-signin',
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
  '@react-native-picker/picker',
  'expo-file-system',
  'expo-image',
  'expo-location',
  'expo-notifications',
  'expo-secure-store',
  'react-native-maps',
  'react-native-webview',
].map((name) => join(projectRoot, 'node_modules', name, 'android', 'src', 'main', 'AndroidManifest.xml'));

/** Usage strings the iOS app carries: its own location sentence, and the dev launcher's (stripped from Release builds by its build phase). */
const usageStrings: Record<string, string> = {
  NSLocationWhenInUseUsageDescription: locationSentence,
  NSLocalNetworkUsageDescription:
    'Expo Dev Launcher uses the local network to discover and connect to development servers running on your computer.',
};

const differences = (what: string, actual: readonly string[], expected: readonly string[]): string[] => {
  const missing = expected.filter((item) => !actual.includes(item));
  const extra = actual.filter((item) => !expected.includes(item));
  return [
    ...(missing.length ? [`${what}: missing ${missing.join(', ')}`] : []),
    ...(extra.length ? [`${what}: unexpected ${extra.join(', ')}`] : []),
  ];
};

const expect = (holds: boolean, problem: string): string[] => (holds ? [] : [problem]);

type Element = { $?: Record<string, string> } & Record<string, unknown>;
const elements = (parent: unknown, name: string): Element[] =>
  ((parent as Record<string, unknown> | undefined)?.[name] as Element[] | undefined) ?? [];
const attribute = (element: Element | undefined, name: string): string | undefined => element?.$?.[name];

function permissionNames(manifest: unknown, removed: boolean): string[] {
  return elements((manifest as { manifest: unknown }).manifest, 'uses-permission')
    .filter((permission) => (attribute(permission, 'tools:node') === 'remove') === removed)
    .map((permission) => attribute(permission, 'android:name') ?? '')
    .sort();
}

function libraryPermissions(): string[] {
  const names = new Set<string>();
  for (const path of libraryManifests) {
    let text: string;
    try {
      text = readFileSync(path, 'utf8');
    } catch {
      continue;
    }
    for (const match of text.matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)) names.add(match[1]);
  }
  return [...names];
}

function application(manifest: unknown): Element {
  return elements((manifest as { manifest: unknown }).manifest, 'application')[0] ?? {};
}

function metaData(manifest: unknown, name: string): Element | undefined {
  return elements(application(manifest), 'meta-data').find(
    (item) => attribute(item, 'android:name') === name,
  );
}

function activitySchemes(manifest: unknown): string[] {
  const activity = elements(application(manifest), 'activity').find(
    (item) => attribute(item, 'android:name') === '.MainActivity',
  );
  // The verified App Links filter (https on the store's host) has its own row.
  return elements(activity, 'intent-filter')
    .filter((filter) => attribute(filter, 'android:autoVerify') !== 'true')
    .flatMap((filter) => elements(filter, 'data'))
    .map((data) => attribute(data, 'android:scheme') ?? '')
    .filter(Boolean);
}

function iosSchemes(info: PlistDict): string[] {
  const types = (info.CFBundleURLTypes ?? []) as PlistDict[];
  return types.flatMap((type) => (type.CFBundleURLSchemes ?? []) as string[]);
}

const density = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

function colorValue(project: GeneratedProject, name: string): string | undefined {
  const colors = project.text('android/app/src/main/res/values/colors.xml');
  return new RegExp(`<color name="${name}">([^<]+)</color>`).exec(colors)?.[1];
}

const shopperScheme = checkSettings.EXPO_PUBLIC_SHOPPER_RESULT_URL;
/** The store's host from the check's `webBaseUrl`: its addresses open in the app. */
const storeHost = new URL(checkSettings.EXPO_PUBLIC_WEB_BASE_URL).hostname;

/** The main activity's intent filters that the system verifies (App Links), as action, categories and data. */
function verifiedFilters(manifest: unknown) {
  const activity = elements(application(manifest), 'activity').find(
    (item) => attribute(item, 'android:name') === '.MainActivity',
  );
  return elements(activity, 'intent-filter')
    .filter((filter) => attribute(filter, 'android:autoVerify') === 'true')
    .map((filter) => ({
      actions: elements(filter, 'action').map((item) => attribute(item, 'android:name')),
      categories: elements(filter, 'category')
        .map((item) => attribute(item, 'android:name'))
        .sort(),
      data: elements(filter, 'data').map(
        (item) => `${attribute(item, 'android:scheme')}://${attribute(item, 'android:host')}`,
      ),
    }));
}
const schemeLine = {
  file: 'app.config.ts',
  find: "scheme: ['korvanta', shopperResultUrl],",
  replace: "scheme: ['korvanta'],",
};
const splashImageLine = { file: 'app.config.ts', find: "image: './assets/images/splash_blank.png', " };
const rtlLine = { file: 'app.config.ts', find: "['expo-localization', { supportsRTL: false }]," };
const androidMapsKeyLine = {
  file: 'app.config.ts',
  find: "setting('EXPO_PUBLIC_PLACES_API_KEY') || placeholderMapsApiKey",
  replace: 'placeholderMapsApiKey',
};
const iosMapsKeyLine = {
  file: 'app.config.ts',
  find: "setting('EXPO_PUBLIC_PLACES_IOS_API_KEY') || placeholderMapsApiKey",
  replace: 'placeholderMapsApiKey',
};
const orientationLine = { file: 'app.config.ts', find: "    orientation: 'portrait',\n" };
const portraitOrientations = ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown'];
const everyOrientation = [
  ...portraitOrientations,
  'UIInterfaceOrientationLandscapeLeft',
  'UIInterfaceOrientationLandscapeRight',
];

/** The app target's build phases as the project lists them, each with its script. */
function appBuildPhases(project: GeneratedProject): { name: string; script: string }[] {
  const pbxproj = project.text('ios/Korvanta.xcodeproj/project.pbxproj');
  const target = /\/\* Korvanta \*\/ = \{\s*isa = PBXNativeTarget;[\s\S]*?buildPhases = \(([\s\S]*?)\);/.exec(
    pbxproj,
  );
  const ids = [...(target?.[1] ?? '').matchAll(/([0-9A-F]{24}) \/\*/g)].map((match) => match[1]);
  return ids.map((id) => {
    const phase = new RegExp(`${id} /\\* [^*]* \\*/ = \\{([\\s\\S]*?)\\n\\t\\t\\};`).exec(pbxproj)?.[1] ?? '';
    return {
      name: /name = "?([^";]*)"?;/.exec(phase)?.[1] ?? '',
      script: /shellScript = "((?:[^"\\]|\\.)*)";/.exec(phase)?.[1] ?? '',
    };
  });
}

export const nativeChecks: NativeCheck[] = [
  // ---- Android ----
  {
    name: 'the manifest grants exactly the permissions the app uses',
    platform: 'android',
    without: { file: 'app.config.ts', find: "        'android.permission.SYSTEM_ALERT_WINDOW',\n" },
    async problems(project) {
      const manifest = await project.manifest();
      return [
        ...differences('granted', permissionNames(manifest, false), grantedPermissions),
        ...differences('blocked', permissionNames(manifest, true), blockedPermissions),
      ];
    },
  },
  {
    name: "merged with the libraries' manifests, no storage, overlay or background-location permission is left",
    platform: 'android',
    without: { file: 'app.config.ts', find: "        'android.permission.WRITE_EXTERNAL_STORAGE',\n" },
    async problems(project) {
      const manifest = await project.manifest();
      const blocked = new Set(permissionNames(manifest, true));
      const merged = [...new Set([...permissionNames(manifest, false), ...libraryPermissions()])]
        .filter((name) => !blocked.has(name))
        .sort();
      return differences('merged', merged, mergedPermissions);
    },
  },
  {
    name: "the Google map carries the Android app's Places key from the setting",
    platform: 'android',
    without: androidMapsKeyLine,
    async problems(project) {
      const key = attribute(
        metaData(await project.manifest(), 'com.google.android.geo.API_KEY'),
        'android:value',
      );
      return expect(key === checkSettings.EXPO_PUBLIC_PLACES_API_KEY, `maps key is ${key}`);
    },
  },
  {
    name: 'Gradle applies the google-services plugin to the Firebase file',
    platform: 'android',
    without: { file: 'app.config.ts', find: '      googleServicesFile: firebase.android,\n' },
    problems(project) {
      const fixture = readFileSync(join(fixtureDir, 'google-services.json'), 'utf8');
      return [
        ...expect(
          /^apply plugin: ['"]com\.google\.gms\.google-services['"]/m.test(
            project.text('android/app/build.gradle'),
          ),
          'app/build.gradle does not apply com.google.gms.google-services',
        ),
        ...expect(
          /classpath\s*\(?['"]com\.google\.gms:google-services:/.test(project.text('android/build.gradle')),
          'build.gradle has no google-services classpath',
        ),
        ...expect(
          project.exists('android/app/google-services.json') &&
            project.text('android/app/google-services.json') === fixture,
          'android/app/google-services.json is not the given file',
        ),
      ];
    },
  },
  {
    name: 'no cleartext outside debug builds, and there only to the loopback',
    platform: 'android',
    without: { file: 'app.config.ts', find: "      './plugins/withLoopbackCleartextInDebug',\n" },
    async problems(project) {
      const main = application(await project.manifest());
      const problems = [
        ...expect(
          attribute(main, 'android:usesCleartextTraffic') !== 'true',
          'release manifest allows cleartext',
        ),
        ...expect(
          attribute(main, 'android:networkSecurityConfig') === undefined,
          'release manifest has a security config',
        ),
      ];
      for (const sourceSet of ['debug', 'debugOptimized']) {
        const debug = application(await project.manifest(`android/app/src/${sourceSet}/AndroidManifest.xml`));
        problems.push(
          ...expect(
            attribute(debug, 'android:usesCleartextTraffic') === undefined,
            `${sourceSet} allows cleartext to every host`,
          ),
        );
        const config = `android/app/src/${sourceSet}/res/xml/loopback_cleartext_debug.xml`;
        if (
          attribute(debug, 'android:networkSecurityConfig') !== '@xml/loopback_cleartext_debug' ||
          !project.exists(config)
        ) {
          problems.push(`${sourceSet} has no loopback-only security config`);
          continue;
        }
        const xml = project.text(config);
        const domains = [...xml.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((match) => match[1]);
        problems.push(
          ...expect(
            /<base-config cleartextTrafficPermitted="false"/.test(xml),
            `${sourceSet} permits cleartext by default`,
          ),
          ...differences(`${sourceSet} cleartext hosts`, domains, ['localhost', '127.0.0.1', '10.0.2.2']),
        );
      }
      return problems;
    },
  },
  {
    name: 'the app opens under its two URL schemes',
    platform: 'android',
    without: schemeLine,
    async problems(project) {
      const schemes = activitySchemes(await project.manifest());
      return differences(
        'schemes',
        schemes.filter((s) => !s.startsWith('exp+')),
        ['korvanta', shopperScheme],
      );
    },
  },
  {
    name: "store addresses open in the app: a verified App Links filter on the store's host",
    platform: 'android',
    without: { file: 'app.config.ts', find: '      intentFilters: appLinks,\n' },
    async problems(project) {
      const filters = verifiedFilters(await project.manifest());
      return expect(
        JSON.stringify(filters) ===
          JSON.stringify([
            {
              actions: ['android.intent.action.VIEW'],
              categories: ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'],
              data: [`https://${storeHost}`],
            },
          ]),
        `verified filters are ${JSON.stringify(filters)}`,
      );
    },
  },
  {
    name: 'notifications carry the monochrome icon and the app colour',
    platform: 'android',
    without: { file: 'app.config.ts', find: "          icon: './assets/images/notification_icon.png',\n" },
    async problems(project) {
      const manifest = await project.manifest();
      const icon = attribute(
        metaData(manifest, 'expo.modules.notifications.default_notification_icon'),
        'android:resource',
      );
      const color = attribute(
        metaData(manifest, 'expo.modules.notifications.default_notification_color'),
        'android:resource',
      );
      return [
        ...expect(icon === '@drawable/notification_icon', `notification icon is ${icon}`),
        ...expect(
          density.every((d) =>
            project.exists(`android/app/src/main/res/drawable-${d}/notification_icon.png`),
          ),
          'notification_icon.png is missing in some densities',
        ),
        ...expect(
          color === '@color/notification_icon_color' &&
            colorValue(project, 'notification_icon_color') === '#000000',
          `notification colour is ${color}`,
        ),
      ];
    },
  },
  {
    name: 'the adaptive icon has its foreground, black background and monochrome layer',
    platform: 'android',
    without: {
      file: 'app.config.ts',
      find: "        monochromeImage: './assets/images/adaptive_icon.png',\n",
    },
    problems(project) {
      const xml = project.text('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
      return [
        ...expect(xml.includes('@mipmap/ic_launcher_foreground'), 'no foreground layer'),
        ...expect(
          xml.includes('<monochrome android:drawable="@mipmap/ic_launcher_monochrome"'),
          'no monochrome layer',
        ),
        ...expect(colorValue(project, 'iconBackground') === '#000000', 'icon background is not black'),
      ];
    },
  },
  {
    name: 'the splash is plain white, its picture there in every density',
    platform: 'android',
    without: splashImageLine,
    problems(project) {
      const styles = project.text('android/app/src/main/res/values/styles.xml');
      return [
        ...expect(
          styles.includes('<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>'),
          'splash theme shows no drawable',
        ),
        ...expect(
          density.every((d) =>
            project.exists(`android/app/src/main/res/drawable-${d}/splashscreen_logo.png`),
          ),
          'splashscreen_logo.png is missing in some densities',
        ),
        ...expect(
          colorValue(project, 'splashscreen_background') === '#ffffff',
          'splash background is not white',
        ),
      ];
    },
  },
  {
    name: 'the navigation bar is black with light buttons, without the contrast scrim',
    platform: 'android',
    without: {
      file: 'app.config.ts',
      find: "      ['expo-navigation-bar', { enforceContrast: false, style: 'light' }],\n",
    },
    problems(project) {
      const styles = project.text('android/app/src/main/res/values/styles.xml');
      const theme = /<style name="AppTheme"[\s\S]*?<\/style>/.exec(styles)?.[0] ?? '';
      const item = (name: string) => new RegExp(`<item name="${name}"[^>]*>([^<]*)</item>`).exec(theme)?.[1];
      return [
        ...expect(
          item('android:enforceNavigationBarContrast') === 'false' &&
            item('expoEnforceNavigationBarContrast') === 'false',
          'the contrast scrim is not switched off',
        ),
        ...expect(
          item('android:windowLightNavigationBar') === 'false',
          'the navigation bar does not start with light buttons',
        ),
        ...expect(
          item('android:navigationBarColor') === '@android:color/transparent' &&
            item('android:windowBackground') === '@color/activityBackground' &&
            colorValue(project, 'activityBackground') === '#000000',
          'the window behind the navigation bar is not black',
        ),
      ];
    },
  },
  {
    name: 'the main activity is portrait',
    platform: 'android',
    without: orientationLine,
    async problems(project) {
      const activity = elements(application(await project.manifest()), 'activity').find(
        (item) => attribute(item, 'android:name') === '.MainActivity',
      );
      const orientation = attribute(activity, 'android:screenOrientation');
      return expect(orientation === 'portrait', `the main activity's orientation is ${orientation}`);
    },
  },
  {
    name: "the system's right-to-left flip is off",
    platform: 'android',
    without: rtlLine,
    async problems(project) {
      const strings = project.text('android/app/src/main/res/values/strings.xml');
      return [
        ...expect(
          attribute(application(await project.manifest()), 'android:supportsRtl') === 'false',
          'supportsRtl is not false',
        ),
        ...expect(
          strings.includes('<string name="ExpoLocalization_supportsRTL" translatable="false">false</string>'),
          'no supportsRTL string',
        ),
      ];
    },
  },
  // ---- iOS ----
  {
    name: 'Info.plist carries exactly the usage strings the app needs, in its own words',
    platform: 'ios',
    without: { file: 'app.config.ts', find: '          motionUsagePermission: false,\n' },
    problems(project) {
      const info = project.infoPlist();
      const keys = Object.keys(info).filter((key) => /^NS\w*Usage(Description)?(Dictionary)?$/.test(key));
      return [
        ...differences('usage strings', keys.sort(), Object.keys(usageStrings).sort()),
        ...Object.entries(usageStrings)
          .filter(([key, text]) => key in info && info[key] !== text)
          .map(([key]) => `${key} reads ${JSON.stringify(info[key])}`),
      ];
    },
  },
  {
    name: 'the location sentence is there in English and Arabic',
    platform: 'ios',
    without: { file: 'app.config.ts', find: " ar: './infoPlistStrings/ar.json'", replace: '' },
    problems(project) {
      const sentence = (language: string) => {
        const path = `ios/Korvanta/Supporting/${language}.lproj/InfoPlist.strings`;
        return project.exists(path)
          ? /"NSLocationWhenInUseUsageDescription" = "([^"]*)";/.exec(project.text(path))?.[1]
          : undefined;
      };
      return [
        ...expect(sentence('en') === locationSentence, `English sentence is ${sentence('en')}`),
        ...expect(sentence('ar') === arabicLocationSentence, `Arabic sentence is ${sentence('ar')}`),
      ];
    },
  },
  {
    name: "Google sign-in's REVERSED_CLIENT_ID is a URL scheme, from the given Firebase file",
    platform: 'ios',
    without: { file: 'app.config.ts', find: '      googleServicesFile: firebase.ios,\n' },
    problems(project) {
      const fixture = plist.parse(
        readFileSync(join(fixtureDir, 'GoogleService-Info.plist'), 'utf8'),
      ) as PlistDict;
      return [
        ...expect(
          iosSchemes(project.infoPlist()).includes(String(fixture.REVERSED_CLIENT_ID)),
          'no REVERSED_CLIENT_ID scheme',
        ),
        ...expect(
          project.exists('ios/Korvanta/GoogleService-Info.plist'),
          'GoogleService-Info.plist is not in the project',
        ),
        ...expect(
          project
            .text('ios/Korvanta.xcodeproj/project.pbxproj')
            .includes('GoogleService-Info.plist in Resources'),
          'GoogleService-Info.plist is not a bundle resource',
        ),
      ];
    },
  },
  {
    name: 'Firebase is configured where the app starts',
    platform: 'ios',
    without: { file: 'plugins/withFirebase.js', find: '      withFirebaseAppStart,\n' },
    problems(project) {
      const delegate = project.text('ios/Korvanta/AppDelegate.swift');
      const launch =
        /didFinishLaunchingWithOptions[\s\S]*?return super\.application\(/.exec(delegate)?.[0] ?? '';
      return [
        ...expect(/^import FirebaseCore$/m.test(delegate), 'AppDelegate.swift does not import FirebaseCore'),
        ...expect(
          /^\s*FirebaseApp\.configure\(\)$/m.test(launch),
          'FirebaseApp.configure() is not called before the app starts',
        ),
      ];
    },
  },
  {
    name: 'the app opens under its two URL schemes on iOS',
    platform: 'ios',
    without: schemeLine,
    problems(project) {
      const schemes = iosSchemes(project.infoPlist());
      return ['korvanta', shopperScheme].filter((s) => !schemes.includes(s)).map((s) => `no ${s} scheme`);
    },
  },
  {
    name: "store addresses open in the app: the store's host is an associated domain",
    platform: 'ios',
    without: { file: 'app.config.ts', find: '      associatedDomains,\n' },
    problems(project) {
      const domains = project.plist('ios/Korvanta/Korvanta.entitlements')[
        'com.apple.developer.associated-domains'
      ];
      return expect(
        JSON.stringify(domains) === JSON.stringify([`applinks:${storeHost}`]),
        `associated domains are ${JSON.stringify(domains)}`,
      );
    },
  },
  {
    name: 'the entitlements hold push (aps-environment) and the Apple Pay merchant from the setting',
    platform: 'ios',
    without: {
      file: 'app.config.ts',
      find: "      entitlements: { 'com.apple.developer.in-app-payments': [applePayMerchantId] },\n",
    },
    problems(project) {
      const entitlements = project.plist('ios/Korvanta/Korvanta.entitlements');
      const merchants = entitlements['com.apple.developer.in-app-payments'];
      return [
        ...expect(
          entitlements['aps-environment'] === 'development',
          `aps-environment is ${entitlements['aps-environment']}`,
        ),
        ...expect(
          JSON.stringify(merchants) === JSON.stringify([checkSettings.EXPO_PUBLIC_APPLE_PAY_MERCHANT_ID]),
          `merchants are ${JSON.stringify(merchants)}`,
        ),
      ];
    },
  },
  {
    name: "the Google map carries the iOS app's Places key from the setting",
    platform: 'ios',
    without: iosMapsKeyLine,
    problems(project) {
      const key = project.infoPlist().GMSApiKey;
      return expect(key === checkSettings.EXPO_PUBLIC_PLACES_IOS_API_KEY, `GMSApiKey is ${key}`);
    },
  },
  {
    name: 'the launch screen is plain white, with its picture',
    platform: 'ios',
    without: splashImageLine,
    problems(project) {
      const storyboard = project.text('ios/Korvanta/SplashScreen.storyboard');
      const background = JSON.parse(
        project.text('ios/Korvanta/Images.xcassets/SplashScreenBackground.colorset/Contents.json'),
      ) as { colors: { color: { components: Record<string, string> } }[] };
      const components = background.colors.map(({ color }) => color.components);
      return [
        ...expect(
          project.infoPlist().UILaunchStoryboardName === 'SplashScreen',
          'the launch storyboard is not SplashScreen',
        ),
        ...expect(storyboard.includes('image="SplashScreenLogo"'), 'the storyboard shows no picture'),
        ...expect(
          project.files('ios/Korvanta/Images.xcassets/SplashScreenLogo.imageset').includes('image@3x.png'),
          'the splash picture is missing',
        ),
        ...expect(
          components.length > 0 &&
            components.every((c) => ['red', 'green', 'blue', 'alpha'].every((k) => Number(c[k]) === 1)),
          'the splash background is not white',
        ),
      ];
    },
  },
  {
    name: "the system's right-to-left flip is off on iOS",
    platform: 'ios',
    without: rtlLine,
    problems(project) {
      return expect(
        project.infoPlist().ExpoLocalization_supportsRTL === false,
        'ExpoLocalization_supportsRTL is not false',
      );
    },
  },
  {
    name: 'the app declares no non-exempt encryption',
    platform: 'ios',
    without: { file: 'app.config.ts', find: '      config: { usesNonExemptEncryption: false },\n' },
    problems(project) {
      return expect(
        project.infoPlist().ITSAppUsesNonExemptEncryption === false,
        'ITSAppUsesNonExemptEncryption is not false',
      );
    },
  },
  {
    name: "pods link as static frameworks, as RN Firebase's need",
    platform: 'ios',
    without: {
      file: 'app.config.ts',
      find: "      ['expo-build-properties', { ios: { useFrameworks: 'static' } }],\n",
    },
    problems(project) {
      const properties = JSON.parse(project.text('ios/Podfile.properties.json')) as Record<string, string>;
      return expect(
        properties['ios.useFrameworks'] === 'static',
        `ios.useFrameworks is ${properties['ios.useFrameworks']}`,
      );
    },
  },
  {
    name: "RN Firebase's pods take Firebase through CocoaPods, as static linkage needs",
    platform: 'ios',
    without: {
      file: 'plugins/withFirebase.js',
      find: '[firebaseIos.withIosDisableSPM, { ios: { disableSPM: true } }]',
      replace: 'firebaseIos.withIosDisableSPM',
    },
    problems(project) {
      const podfile = project.text('ios/Podfile');
      const flag = podfile.indexOf('$RNFirebaseDisableSPM = true');
      return expect(
        flag >= 0 && flag < podfile.search(/^target /m),
        'the Podfile does not set $RNFirebaseDisableSPM = true before its targets',
      );
    },
  },
  {
    name: 'push in production mode under the production profile (aps-environment)',
    platform: 'ios',
    profile: 'production',
    without: {
      file: 'app.config.ts',
      find: "mode: production ? 'production' : 'development',",
      replace: "mode: 'development',",
    },
    problems(project) {
      const mode = project.plist('ios/Korvanta/Korvanta.entitlements')['aps-environment'];
      return expect(mode === 'production', `aps-environment is ${mode}`);
    },
  },
  {
    name: 'remote notifications wake the app in the background (UIBackgroundModes)',
    platform: 'ios',
    without: {
      file: 'app.config.ts',
      find: "      infoPlist: { UIBackgroundModes: ['remote-notification'] },\n",
    },
    problems(project) {
      const modes = project.infoPlist().UIBackgroundModes;
      return expect(
        JSON.stringify(modes) === JSON.stringify(['remote-notification']),
        `UIBackgroundModes are ${JSON.stringify(modes)}`,
      );
    },
  },
  {
    name: 'an iPhone holds portrait, up or upside down',
    platform: 'ios',
    without: orientationLine,
    problems(project) {
      const info = project.infoPlist();
      return [
        ...differences(
          'iPhone orientations',
          (info.UISupportedInterfaceOrientations ?? []) as string[],
          portraitOrientations,
        ),
        ...expect(
          info.EXDefaultScreenOrientationMask === 'UIInterfaceOrientationMaskPortrait',
          `the start lock is ${info.EXDefaultScreenOrientationMask}`,
        ),
      ];
    },
  },
  {
    name: 'the app runs on iPad as well as iPhone',
    platform: 'ios',
    without: { file: 'app.config.ts', find: '      supportsTablet: true,\n' },
    problems(project) {
      const families = [
        ...project
          .text('ios/Korvanta.xcodeproj/project.pbxproj')
          .matchAll(/TARGETED_DEVICE_FAMILY = "?([\d,]+)"?;/g),
      ].map((match) => match[1]);
      return expect(
        families.length > 0 && families.every((family) => family === '1,2'),
        `device families are ${JSON.stringify(families)}`,
      );
    },
  },
  {
    name: 'on iPad every window size: no full-screen mode, and all four iPad orientations',
    platform: 'ios',
    without: {
      file: 'app.config.ts',
      find: 'requireFullScreen: false,',
      replace: 'requireFullScreen: true,',
    },
    problems(project) {
      const info = project.infoPlist();
      return [
        ...expect(info.UIRequiresFullScreen !== true, 'UIRequiresFullScreen is true'),
        ...differences(
          'iPad orientations',
          (info['UISupportedInterfaceOrientations~ipad'] ?? []) as string[],
          everyOrientation,
        ),
      ];
    },
  },
  {
    name: 'a release build loads nothing over plain HTTP: local networking in debug builds only',
    platform: 'ios',
    without: { file: 'app.config.ts', find: "      './plugins/withLocalNetworkingInDebugOnly',\n" },
    problems(project) {
      const transport = (project.infoPlist().NSAppTransportSecurity ?? {}) as PlistDict;
      const phase = appBuildPhases(project).find((p) => p.name.includes('debug builds only'));
      const script = phase?.script.replace(/\\n/g, '\n').replace(/\\"/g, '"') ?? '';
      return [
        ...expect(transport.NSAllowsArbitraryLoads !== true, 'arbitrary loads are allowed'),
        ...expect(Boolean(phase), 'no build phase keeps local networking out of release builds'),
        ...expect(
          /\*" DEBUG "\*\) exit 0 ;;/.test(script) &&
            script.includes('Delete :NSAppTransportSecurity:NSAllowsLocalNetworking') &&
            script.includes('${TARGET_BUILD_DIR}/${INFOPLIST_PATH}'),
          'the build phase does not delete NSAllowsLocalNetworking from non-debug builds',
        ),
      ];
    },
  },
];
