import * as Location from 'expo-location';

import type { DevicePosition, LocationPermission, LocationPort } from '@/core/location/locating';
import { answerWithin, orEmpty } from './index';

/**
 * expo-location, foreground only. Positions come from the library's default provider (the
 * fused provider on Android, Core Location on iOS).
 */
function permissionOf(response: Location.LocationPermissionResponse): LocationPermission {
  if (response.status === Location.PermissionStatus.GRANTED) return 'granted';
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
        async () => permissionOf(await Location.getForegroundPermissionsAsync()),
        'denied',
        'permission read',
      ),
    requestPermission: () =>
      orEmpty(
        async () => permissionOf(await Location.requestForegroundPermissionsAsync()),
        'denied',
        'permission request',
      ),
    servicesEnabled: () => orEmpty(() => Location.hasServicesEnabledAsync(), false, 'services check'),
    currentPosition: (limitMs) =>
      orEmpty(
        () =>
          answerWithin(
            Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Highest }).then(positionOf),
            limitMs,
            null,
          ),
        null,
        'fix',
      ),
    lastKnownPosition: () =>
      orEmpty(
        async () => {
          const last = await Location.getLastKnownPositionAsync();
          return last ? positionOf(last) : null;
        },
        null,
        'last known position',
      ),
  };
}
