import { formatGeoPoint, parseGeoPoint, type GeoPoint } from '@/core/base/geoPoint';

/** The store's service addresses and the maps service's settings, fixed at build time. */
export interface Settings {
  webBaseUrl: string;
  accountApiBaseUrl: string;
  orderApiBaseUrl: string;
  paymentApiBaseUrl: string;
  /** The PayTabs hosted payment page; matched whole against started pages. */
  payTabsPageUrl: string;
  /** The geocoding web service (reverse geocoding); checked like the addresses above. */
  mapsApiBaseUrl: string;
  /**
   * The geocoding key. The web service takes no app restriction (it refuses an app-restricted
   * key), so this one is restricted to the Geocoding API alone; never logged.
   */
  mapsApiKey: string;
  /** Places API (New): nearby search and place details for the picker. */
  placesApiBaseUrl: string;
  /**
   * The Places key of the Android app and the browser build, restricted to the Android app (its
   * package and signing certificates); also the Android map's key. Never logged.
   */
  placesApiKey: string;
  /** The iOS app's Places key: a key carries one kind of app restriction, so iOS has its own. */
  placesIosApiKey: string;
  /**
   * The SHA-1 of the certificate that signs the installed Android app (Play App Signing's for a
   * store install), as 40 upper-case hexadecimal digits: sent as `X-Android-Cert`.
   */
  androidCertSha1: string;
  /** Where the place picker opens when the device gives no position. */
  pickerDefaultPoint: GeoPoint;
  /**
   * The merchant page that hosts the gateway's payment widget, on an origin of its own: no
   * script the widget brings there reaches the store's pages or, in the browser build, the app.
   */
  merchantPageUrl: string;
}

export type SettingName = keyof Settings;

/** The settings that are addresses, all checked alike. */
export const settingNames = [
  'webBaseUrl',
  'accountApiBaseUrl',
  'orderApiBaseUrl',
  'paymentApiBaseUrl',
  'payTabsPageUrl',
  'mapsApiBaseUrl',
  'placesApiBaseUrl',
  'merchantPageUrl',
] as const satisfies readonly SettingName[];

export type AddressSettingName = (typeof settingNames)[number];

/** Every setting, as the build supplies it: a text each. */
export type RawSettings = Partial<Record<SettingName, string | undefined>>;

export const rawSettingNames: readonly SettingName[] = [
  ...settingNames,
  'mapsApiKey',
  'placesApiKey',
  'placesIosApiKey',
  'androidCertSha1',
  'pickerDefaultPoint',
];

/**
 * The simulator's stand-ins: a placeholder key of the right shape (its maps services take any
 * key) and the SHA-1 of the generated Android project's debug keystore (the React Native
 * template's, which signs a development build). A production bundle carries neither: the profile
 * is inlined when bundling, so this branch and its file drop out.
 */
const simulatorStandIns: { mapsApiKey: string; androidCertSha1: string } =
  process.env.EXPO_PUBLIC_BUILD_PROFILE === 'production'
    ? { mapsApiKey: '', androidCertSha1: '' }
    : (require('./simulatorMapsKey.json') as { mapsApiKey: string; androidCertSha1: string });

export const simulatorMapsApiKey: string = simulatorStandIns.mapsApiKey;

/** Riyadh, Olaya: the picker's default point near the store's customers. */
export const defaultPickerPoint: GeoPoint = { latitude: 24.695, longitude: 46.685 };

/** Where the merchant page sits on its origin, in the simulator and in the store's guide. */
export const merchantPagePath = '/hosted-checkout/form';

/**
 * The simulator's merchant page origin: the store's host on the next port (8765 → 8766), so a
 * build left without the setting finds it wherever it finds the store.
 */
export function simulatorMerchantOrigin(storeOrigin: string): string {
  const url = new URL(storeOrigin);
  const port = Number(url.port || (url.protocol === 'https:' ? 443 : 80));
  return `${url.protocol}//${url.hostname}:${port + 1}`;
}

/** The simulator serves every service on one origin, each under its own prefix, and the merchant page beside it. */
export function simulatorSettings(origin: string): Settings {
  const base = origin.replace(/\/+$/, '');
  return {
    webBaseUrl: base,
    accountApiBaseUrl: `${base}/account`,
    orderApiBaseUrl: `${base}/order`,
    paymentApiBaseUrl: `${base}/payment`,
    payTabsPageUrl: `${base}/paytabs/payment/page`,
    mapsApiBaseUrl: `${base}/maps`,
    mapsApiKey: simulatorMapsApiKey,
    placesApiBaseUrl: `${base}/places`,
    placesApiKey: simulatorMapsApiKey,
    placesIosApiKey: simulatorMapsApiKey,
    androidCertSha1: simulatorStandIns.androidCertSha1,
    pickerDefaultPoint: defaultPickerPoint,
    merchantPageUrl: `${simulatorMerchantOrigin(base)}${merchantPagePath}`,
  };
}

/** The simulator's settings as the build would supply them, for a build that left them empty. */
export function simulatorRawSettings(origin: string): Record<SettingName, string> {
  const { pickerDefaultPoint, ...texts } = simulatorSettings(origin);
  return { ...texts, pickerDefaultPoint: formatGeoPoint(pickerDefaultPoint) };
}

export class SettingsError extends Error {
  constructor(
    readonly setting: SettingName,
    reason: string,
  ) {
    super(`Setting ${setting} ${reason}`);
    this.name = 'SettingsError';
  }
}

const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

export const isLoopback = (host: string) => loopbackHosts.has(host) || /^127\.\d+\.\d+\.\d+$/.test(host);

/**
 * The one spelling an address may have: the parsed origin (lower-case host, no default
 * port, no user info, IDNA host) and path, without a trailing "/".
 */
const normalised = (url: URL): string => `${url.origin}${url.pathname}`.replace(/\/+$/, '');

/**
 * Every address must be absolute, without a trailing slash, and HTTPS; plain HTTP is
 * allowed only for a loopback host (the simulator). It must also be written in its
 * normalised form: the address rules compare texts, so `https://Shop.example` or
 * `https://shop.example:443` would silently never match the pages the web view reports.
 * Throws naming the first bad setting.
 */
export function validateSettings(raw: RawSettings): Settings {
  const checked = {} as Record<AddressSettingName, string>;
  for (const name of settingNames) {
    const value = raw[name];
    if (!value) throw new SettingsError(name, 'is missing');
    let url: URL;
    try {
      url = new URL(value);
    } catch {
      throw new SettingsError(name, `is not an absolute address: ${value}`);
    }
    if (value.endsWith('/')) throw new SettingsError(name, `must not end with "/": ${value}`);
    if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopback(url.hostname))) {
      throw new SettingsError(name, `must use https (plain http only on a loopback host): ${value}`);
    }
    if (url.search || url.hash) throw new SettingsError(name, `must carry no query or fragment: ${value}`);
    if (value !== normalised(url)) {
      throw new SettingsError(name, `must be written as ${normalised(url)}: ${value}`);
    }
    checked[name] = value;
  }
  if (new URL(checked.merchantPageUrl).origin === new URL(checked.webBaseUrl).origin) {
    throw new SettingsError(
      'merchantPageUrl',
      `must be on an origin of its own, not the store's: ${checked.merchantPageUrl}`,
    );
  }
  return { ...checked, ...validateMapsSettings(raw) };
}

/** Google's key form: 39 letters, digits, "-" or "_". */
const mapsKeyPattern = /^[A-Za-z0-9_-]{39}$/;

/** A signing certificate's SHA-1: 20 bytes in hexadecimal, with or without ":" between them. */
const certSha1Pattern = /^(?:[0-9A-Fa-f]{40}|(?:[0-9A-Fa-f]{2}:){19}[0-9A-Fa-f]{2})$/;

type KeyName = 'mapsApiKey' | 'placesApiKey' | 'placesIosApiKey';

/** A key of Google's form. Messages never repeat the key. */
function validateKey(raw: RawSettings, name: KeyName): string {
  const key = raw[name];
  if (!key) throw new SettingsError(name, 'is missing');
  if (!mapsKeyPattern.test(key)) {
    throw new SettingsError(name, `must be 39 letters, digits, "-" or "_" (it has ${key.length} characters)`);
  }
  return key;
}

/** The maps and Places keys, the Android certificate and the picker's default point. */
function validateMapsSettings(
  raw: RawSettings,
): Pick<Settings, KeyName | 'androidCertSha1' | 'pickerDefaultPoint'> {
  const cert = raw.androidCertSha1;
  if (!cert) throw new SettingsError('androidCertSha1', 'is missing');
  if (!certSha1Pattern.test(cert)) {
    throw new SettingsError('androidCertSha1', `must be a SHA-1 fingerprint, 40 hexadecimal digits: ${cert}`);
  }
  const keys = {
    mapsApiKey: validateKey(raw, 'mapsApiKey'),
    placesApiKey: validateKey(raw, 'placesApiKey'),
    placesIosApiKey: validateKey(raw, 'placesIosApiKey'),
  };
  const pointText = raw.pickerDefaultPoint;
  if (!pointText) throw new SettingsError('pickerDefaultPoint', 'is missing');
  const point = parseGeoPoint(pointText);
  if (!point)
    throw new SettingsError('pickerDefaultPoint', `must be "latitude,longitude" in degrees: ${pointText}`);
  return { ...keys, androidCertSha1: cert.replaceAll(':', '').toUpperCase(), pickerDefaultPoint: point };
}
