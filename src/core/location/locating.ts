import { isGeoPoint, type GeoPoint } from '@/core/base/geoPoint';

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
