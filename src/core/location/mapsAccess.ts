import type { Settings } from '@/core/base/settings';

/** Who the app is, as the app restriction of a Google API key reads it. */
export type AppIdentity =
  | { system: 'android'; packageName: string }
  | { system: 'ios'; bundleIdentifier: string }
  | { system: 'browser' };

/** Where Places requests go, the key they carry and the headers that name the app. */
export interface PlacesAccess {
  baseUrl: string;
  apiKey: string;
  appHeaders: Record<string, string>;
}

/** The two maps services' addresses and keys, as the maps client takes them. */
export interface MapsAccess {
  /** The geocoding web service (`mapsApiBaseUrl`) and its key, restricted by API alone. */
  geocoding: { baseUrl: string; apiKey: string };
  /** Places API (New), with this app's key and the headers naming it. */
  places: PlacesAccess;
}

/**
 * The key and headers of this app. A key restricted to an Android app is honoured only with the
 * package and the signing certificate's SHA-1, one restricted to an iOS app only with the bundle
 * identifier; a browser names its page itself (the referrer).
 */
export function placesAccess(
  settings: Pick<Settings, 'placesApiBaseUrl' | 'placesApiKey' | 'placesIosApiKey' | 'androidCertSha1'>,
  app: AppIdentity,
): PlacesAccess {
  const baseUrl = settings.placesApiBaseUrl;
  switch (app.system) {
    case 'android':
      return {
        baseUrl,
        apiKey: settings.placesApiKey,
        appHeaders: { 'X-Android-Package': app.packageName, 'X-Android-Cert': settings.androidCertSha1 },
      };
    case 'ios':
      return {
        baseUrl,
        apiKey: settings.placesIosApiKey,
        appHeaders: { 'X-Ios-Bundle-Identifier': app.bundleIdentifier },
      };
    case 'browser':
      return { baseUrl, apiKey: settings.placesApiKey, appHeaders: {} };
  }
}

/** Both services' addresses and keys from the settings, for the app `app`. */
export function mapsAccess(settings: Settings, app: AppIdentity): MapsAccess {
  return {
    geocoding: { baseUrl: settings.mapsApiBaseUrl, apiKey: settings.mapsApiKey },
    places: placesAccess(settings, app),
  };
}
