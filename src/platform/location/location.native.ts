import {
  Accuracy,
  PermissionStatus,
  getCurrentPositionAsync,
  getForegroundPermissionsAsync,
  getLastKnownPositionAsync,
  hasServicesEnabledAsync,
  requestForegroundPermissionsAsync,
} from 'expo-location';
import type { LocationObject, LocationPermissionResponse } from 'expo-location';

import type { DevicePosition, LocationPermission, LocationPort } from '@/core/location/locating';
import { answerWithin, orEmpty } from './index';

/**
 * expo-location, foreground only. Positions come from the library's default provider (the
 * fused provider on Android, Core Location on iOS).
 */
function permissionOf(response: LocationPermissionResponse): LocationPermission {
  if (response.status === PermissionStatus.GRANTED) return 'granted';
  return response.canAskAgain ? 'denied' : 'deniedForGood';
}

const positionOf = (object: LocationObject): DevicePosition => ({
  latitude: object.coords.latitude,
  longitude: object.coords.longitude,
  timestamp: object.timestamp,
});

export function createLocationPort(): LocationPort {
  return {
    permission: () =>
      orEmpty(async () => permissionOf(await getForegroundPermissionsAsync()), 'denied', 'permission read'),
    requestPermission: () =>
      orEmpty(
        async () => permissionOf(await requestForegroundPermissionsAsync()),
        'denied',
        'permission request',
      ),
    servicesEnabled: () => orEmpty(() => hasServicesEnabledAsync(), false, 'services check'),
    currentPosition: (limitMs) =>
      orEmpty(
        () =>
          answerWithin(
            getCurrentPositionAsync({ accuracy: Accuracy.Highest }).then(positionOf),
            limitMs,
            null,
          ),
        null,
        'fix',
      ),
    lastKnownPosition: () =>
      orEmpty(
        async () => {
          const last = await getLastKnownPositionAsync();
          return last ? positionOf(last) : null;
        },
        null,
        'last known position',
      ),
  };
}
