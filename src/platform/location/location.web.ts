import type { DevicePosition, LocationPermission, LocationPort } from '@/core/location/locating';
import { answerWithin, orEmpty } from './index';

/** The browser build: the Geolocation API. The browser asks the customer on the first position request. */

/** How long the browser's own prompt may stay unanswered before it counts as a refusal. */
const promptLimitMs = 60_000;

const geolocation = (): Geolocation | undefined =>
  typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : undefined;

const positionOf = (position: GeolocationPosition): DevicePosition => ({
  latitude: position.coords.latitude,
  longitude: position.coords.longitude,
  timestamp: position.timestamp,
});

/** One position request; resolves with the position or the error, never rejects. */
function request(options: PositionOptions): Promise<GeolocationPosition | GeolocationPositionError> {
  return new Promise((resolve) => {
    const geo = geolocation();
    if (!geo) {
      resolve({
        code: 2,
        message: 'no geolocation',
        PERMISSION_DENIED: 1,
        POSITION_UNAVAILABLE: 2,
        TIMEOUT: 3,
      });
      return;
    }
    geo.getCurrentPosition(resolve, resolve, options);
  });
}

const isPosition = (answer: GeolocationPosition | GeolocationPositionError): answer is GeolocationPosition =>
  'coords' in answer;

/** A page may not prompt again once the customer blocked it, so the browser's "denied" is for good. */
async function queryPermission(): Promise<LocationPermission> {
  if (!geolocation()) return 'deniedForGood';
  if (!navigator.permissions?.query) return 'denied';
  const status = await navigator.permissions.query({ name: 'geolocation' });
  if (status.state === 'granted') return 'granted';
  return status.state === 'denied' ? 'deniedForGood' : 'denied';
}

export function createLocationPort(): LocationPort {
  return {
    permission: () => orEmpty(queryPermission, 'denied', 'permission read'),
    requestPermission: () =>
      orEmpty(
        async () => {
          const answer = await answerWithin(request({ maximumAge: Infinity }), promptLimitMs, null);
          if (answer && isPosition(answer)) return 'granted';
          return queryPermission();
        },
        'denied',
        'permission request',
      ),
    servicesEnabled: async () => geolocation() !== undefined,
    currentPosition: (limitMs) =>
      orEmpty(
        async () => {
          const answer = await answerWithin(
            request({ enableHighAccuracy: true, timeout: limitMs, maximumAge: 0 }),
            limitMs,
            null,
          );
          return answer && isPosition(answer) ? positionOf(answer) : null;
        },
        null,
        'fix',
      ),
    lastKnownPosition: () =>
      orEmpty(
        async () => {
          // A cached position only: with no time at all the browser answers from its cache or not at all.
          const answer = await request({ maximumAge: Infinity, timeout: 0 });
          return isPosition(answer) ? positionOf(answer) : null;
        },
        null,
        'last known position',
      ),
  };
}
