import { isGeoPoint, type GeoPoint } from './geoPoint';
import { commonHeaders, sendText, type HttpPort } from '@/core/base/http';
import { locationTexts } from './locationTexts';
import type { MapsClient, PickedPlace, PlaceMark } from './maps';
import { PrefKeys, readAsText, readFlag, UserNavigation, type PreferencesStore } from '@/core/base/prefs';
import type { Result } from '@/core/base/result';

// ---- The device's location ----

/** "denied" may still be asked for; "deniedForGood" may not (the system shows no prompt again). */
export type LocationPermission = 'granted' | 'denied' | 'deniedForGood';

export interface DevicePosition extends GeoPoint {
  /** When the position was taken, in wall-clock milliseconds. */
  timestamp: number;
}

/** The device's location, foreground only. Every answer is a value: none of these throws. */
export interface LocationPort {
  /** The permission as it stands, without asking. */
  permission(): Promise<LocationPermission>;
  /** Asks the customer with the system's prompt. */
  requestPermission(): Promise<LocationPermission>;
  servicesEnabled(): Promise<boolean>;
  /** One fix at the best accuracy, or null when none came within `limitMs`. */
  currentPosition(limitMs: number): Promise<DevicePosition | null>;
  lastKnownPosition(): Promise<DevicePosition | null>;
}

export const fixLimitMs = 15_000;
export const lastKnownMaxAgeMs = 10 * 60_000;

export interface LocatePorts {
  location: LocationPort;
  /** Wall clock, to age the last known position. */
  now: () => number;
  log: (line: string) => void;
}

/** A port call that misbehaves (throws) counts as its empty answer. */
async function settled<T>(
  call: () => Promise<T>,
  empty: T,
  log: (line: string) => void,
  what: string,
): Promise<T> {
  try {
    return await call();
  } catch (error) {
    log(`Location: ${what} failed: ${String(error)}`);
    return empty;
  }
}

/**
 * The device position, or null. Services off or permission denied for good: no prompt and
 * no fix. Otherwise (after the prompt where it is needed) a fix within 15 s, else a last
 * known position at most 10 minutes old, else none. Coordinates that are not finite or lie
 * off the earth are no position.
 */
export async function locateDevice(deps: LocatePorts): Promise<GeoPoint | null> {
  const { location, now, log } = deps;
  if (!(await settled(() => location.servicesEnabled(), false, log, 'services check'))) {
    log('Location: services are off');
    return null;
  }
  let permission = await settled(
    () => location.permission(),
    'denied' as LocationPermission,
    log,
    'permission read',
  );
  if (permission === 'denied') {
    permission = await settled(
      () => location.requestPermission(),
      'denied' as LocationPermission,
      log,
      'permission request',
    );
  }
  if (permission !== 'granted') {
    log(`Location: permission ${permission === 'deniedForGood' ? 'denied for good' : 'denied'}`);
    return null;
  }
  const fix = await settled(() => location.currentPosition(fixLimitMs), null, log, 'fix');
  if (fix && isGeoPoint(fix)) return { latitude: fix.latitude, longitude: fix.longitude };
  if (fix) log('Location: the fix lies off the earth');
  const last = await settled(() => location.lastKnownPosition(), null, log, 'last known position');
  if (last && isGeoPoint(last) && Math.abs(now() - last.timestamp) <= lastKnownMaxAgeMs) {
    return { latitude: last.latitude, longitude: last.longitude };
  }
  log('Location: no fix');
  return null;
}

// ---- The address upload ----

/** The account service's address record, members in the order it is sent. */
export interface AddressUpload {
  id: 0;
  userId: string | null;
  mainAddress: string;
  street: string;
  city: string;
  addr_state: string;
  country: string;
  postalcode: string;
}

/** The filler the account service receives where the app has no value for a member. */
const filler = 'string';

export const placeMarkUpload = (userId: string | null, mark: PlaceMark): AddressUpload => ({
  id: 0,
  userId,
  mainAddress: filler,
  street: mark.subLocality,
  city: mark.locality,
  addr_state: mark.administrativeArea,
  country: mark.country,
  postalcode: mark.postalCode,
});

export const pickedPlaceUpload = (userId: string | null, place: PickedPlace): AddressUpload => ({
  id: 0,
  userId,
  mainAddress: place.formattedAddress,
  street: filler,
  city: place.city,
  addr_state: place.state,
  country: place.country,
  postalcode: place.postalCode,
});

export interface UploadPorts {
  http: HttpPort;
  accountApiBaseUrl: string;
  /** The upload's limit; the shared one unless set. */
  requestTimeoutMs?: number;
}

/** Posts one address; only a 200 answer counts as saved. */
export function uploadAddress(deps: UploadPorts, body: AddressUpload): Promise<Result<string>> {
  return sendText(deps.http, `${deps.accountApiBaseUrl}/api/Authenticate/AddUserLocation`, {
    method: 'POST',
    headers: commonHeaders(),
    body: JSON.stringify(body),
    timeoutMs: deps.requestTimeoutMs,
  });
}

// ---- The background capture ----

export interface BackgroundCapturePorts extends LocatePorts, UploadPorts {
  prefs: PreferencesStore;
  maps: MapsClient;
  /** The shell's stored "isLoggedIn": a signed-out device takes no fix. */
  signedIn: boolean;
}

export type BackgroundOutcome =
  'signedOut' | 'alreadyCaptured' | 'noFix' | 'noPlace' | 'uploaded' | 'notSaved';

/**
 * The one-off capture of a signed-in customer's shell start: once "LocationCheck" is true it
 * does nothing. It stores true before it locates, so a denial, services off, no fix or no place
 * is not retried; an upload the account service did not save stores false again, so the next
 * shell start tries anew.
 */
export async function captureLocationOnce(deps: BackgroundCapturePorts): Promise<BackgroundOutcome> {
  const { prefs, maps, log } = deps;
  if (!deps.signedIn) return 'signedOut';
  if (await readFlag(prefs, PrefKeys.locationCheck)) return 'alreadyCaptured';
  await prefs.setBool(PrefKeys.locationCheck, true);

  const position = await locateDevice(deps);
  if (!position) return 'noFix';
  const mark = await maps.placeMark(position);
  if (!mark.ok || !mark.value) {
    log('Location: no place mark for the position');
    return 'noPlace';
  }
  const userId = await prefs.getString(PrefKeys.userId);
  const answer = await uploadAddress(deps, placeMarkUpload(userId, mark.value));
  if (answer.ok) return 'uploaded';
  log(`Location: address not saved (${answer.kind}${answer.status ? ` ${answer.status}` : ''})`);
  await prefs.setBool(PrefKeys.locationCheck, false);
  return 'notSaved';
}

// ---- The locate-me page ----

/** The front-end page that asks the app for a place. */
export const locateMePath = '/Locateme';

/**
 * The two segments after `webBaseUrl` + "/Locateme/" (a query or fragment cut first), joined
 * by "/"; null when the address has fewer, or is not the store's locate-me page.
 */
export function locateMeBackPath(url: string, webBaseUrl: string): string | null {
  const address = url.split(/[?#]/)[0];
  const prefix = `${webBaseUrl}${locateMePath}/`;
  if (!address.startsWith(prefix)) return null;
  const [first, second] = address.slice(prefix.length).split('/');
  return first && second ? `${first}/${second}` : null;
}

/** The front-end page that shows the saved address and leads back to where the customer was. */
export const addressPageUrl = (webBaseUrl: string, userId: string, hubId: string, backPath: string): string =>
  `${webBaseUrl}/AddAddress/${userId}/${hubId}/updated/${backPath}`;

export const pickerDelayMs = 1000;

export interface LocateMePorts extends UploadPorts {
  webBaseUrl: string;
  prefs: PreferencesStore;
  log: (line: string) => void;
  delay: (ms: number) => Promise<void>;
  /** The screen that owns the flow is still on show. */
  isOnScreen: () => boolean;
  /** Opens the place picker; the choice, or null when it was left without one. */
  pickPlace: () => Promise<PickedPlace | null>;
  /** Takes the web view back one page, off the locate-me page. */
  leavePage: () => void;
  showToast: (text: string) => void;
}

/** What a screen's services give a locate-me flow; `delay` is the real timer unless set. */
export interface LocateMeServices {
  settings: { webBaseUrl: string; accountApiBaseUrl: string };
  http: HttpPort;
  prefs: PreferencesStore;
  log: (line: string) => void;
  requestTimeoutMs?: number;
  delay?: (ms: number) => Promise<void>;
  pickPlace: () => Promise<PickedPlace | null>;
  showToast: (text: string) => void;
}

/** The flow's ports from a screen's services and the screen's own two: on show, and its web view's back. */
export const locateMePorts = (
  services: LocateMeServices,
  screen: { isOnScreen: () => boolean; leavePage: () => void },
): LocateMePorts => ({
  webBaseUrl: services.settings.webBaseUrl,
  accountApiBaseUrl: services.settings.accountApiBaseUrl,
  requestTimeoutMs: services.requestTimeoutMs,
  http: services.http,
  prefs: services.prefs,
  log: services.log,
  delay: services.delay ?? ((ms) => new Promise<void>((resolve) => setTimeout(resolve, ms))),
  pickPlace: () => services.pickPlace(),
  showToast: (text) => services.showToast(text),
  ...screen,
});

export interface LocateMeVariant {
  /** "LocationCheck" as the flow stores it when it starts. */
  locationCheck: boolean;
  /** Opens the address page for `backPath`; called only with the screen on show. */
  openAddressPage: (backPath: string) => void | Promise<void>;
}

export type LocateMeOutcome = 'noBackPath' | 'screenGone' | 'noChoice' | 'notSaved' | 'saved';

/**
 * The locate-me page's flow, one run at a time per screen: after a second the place picker
 * opens; a choice is uploaded and, once saved, the address page opens. Every other end takes
 * the web view back off the locate-me page, so no spinner stays; a refused upload also says so.
 */
export class LocateMeFlow {
  private running = false;

  constructor(
    private readonly ports: LocateMePorts,
    private readonly variant: LocateMeVariant,
  ) {}

  get isRunning(): boolean {
    return this.running;
  }

  /** Starts a run for a locate-me page; null (ignored) while one is running. */
  start(url: string): Promise<LocateMeOutcome> | null {
    if (this.running) return null;
    this.running = true;
    return this.run(url)
      .catch((error: unknown) => {
        this.ports.log(`Locate-me flow failed: ${String(error)}`);
        this.leave();
        return 'notSaved' as const;
      })
      .finally(() => {
        this.running = false;
      });
  }

  private leave(): void {
    if (this.ports.isOnScreen()) this.ports.leavePage();
  }

  private async run(url: string): Promise<LocateMeOutcome> {
    const { ports, variant } = this;
    const backPath = locateMeBackPath(url, ports.webBaseUrl);
    if (!backPath) {
      ports.log(`Locate-me page without a back path: ${url.split(/[?#]/)[0]}`);
      this.leave();
      return 'noBackPath';
    }
    await ports.prefs.setString(PrefKeys.userNavigation, UserNavigation.home);
    await ports.prefs.setBool(PrefKeys.locationCheck, variant.locationCheck);

    await ports.delay(pickerDelayMs);
    if (!ports.isOnScreen()) return 'screenGone';
    let place: PickedPlace | null = null;
    try {
      place = await ports.pickPlace();
    } catch (error) {
      ports.log(`Place picker failed: ${String(error)}`);
    }
    if (!place) {
      this.leave();
      return 'noChoice';
    }

    const userId = await ports.prefs.getString(PrefKeys.userId);
    const answer = await uploadAddress(ports, pickedPlaceUpload(userId, place));
    if (!answer.ok) {
      ports.log(`Picked address not saved (${answer.kind}${answer.status ? ` ${answer.status}` : ''})`);
      const language = await readAsText(ports.prefs, PrefKeys.language);
      ports.showToast(locationTexts(language).addressNotSaved);
      this.leave();
      return 'notSaved';
    }
    if (ports.isOnScreen()) await variant.openAddressPage(backPath);
    return 'saved';
  }
}
