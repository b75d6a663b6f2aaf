import type * as Location from './locationPackage';

import type { DevicePosition, LocationPermission, LocationPort } from '@/core/location/locating';
import { answerWithin, orEmpty } from './index';

type LocationModule = typeof import('./locationPackage');

/** expo-location's code runs on the first question a shell asks, not at the app's start. */
let locationModule: LocationModule | undefined;
const location = (): LocationModule =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, see above
  (locationModule ??= require('./locationPackage') as LocationModule);

/**
 * expo-location, foreground only. Positions come from the library's default provider (the
 * fused provider on Android, Core Location on iOS).
 */
function permissionOf(response: Location.LocationPermissionResponse): LocationPermission {
  if (response.status === location().PermissionStatus.GRANTED) return 'granted';
  return response.canAskAgain ? 'denied' : 'deniedForGood';
}

const positionOf = (object: Location.LocationObject): DevicePosition => ({
  latitude: object.coords.latitude,
  longitude: object.coords.longitude,
  timestamp: object.timestamp,
});

export function createLocationPort(): LocationPort {
  return {
    permission: () =>
      orEmpty(
        async () => permissionOf(await location().getForegroundPermissionsAsync()),
        'denied',
        'permission read',
      ),
    requestPermission: () =>
      orEmpty(
        async () => permissionOf(await location().requestForegroundPermissionsAsync()),
        'denied',
        'permission request',
      ),
    servicesEnabled: () => orEmpty(() => location().hasServicesEnabledAsync(), false, 'services check'),
    currentPosition: (limitMs) =>
      orEmpty(
        () =>
          answerWithin(
            location().getCurrentPositionAsync({ accuracy: location().Accuracy.Highest }).then(positionOf),
            limitMs,
            null,
          ),
        null,
        'fix',
      ),
    lastKnownPosition: () =>
      orEmpty(
        async () => {
          const last = await location().getLastKnownPositionAsync();
          return last ? positionOf(last) : null;
        },
        null,
        'last known position',
      ),
  };
}
