/*
 * Checks the phone location port against a mocked expo-location: how permission responses map to
 * the port's answers, and how failures become plain values. Each mocked answer is queued for a
 * single call and used up by the next matching port call, so a queued answer must come before the
 * call it serves.
 */
import * as Location from 'expo-location';

import { createLocationPort } from './location.native';

const mocked = jest.mocked(Location);
const permission = (status: string, canAskAgain: boolean) =>
  ({
    status,
    canAskAgain,
    granted: status === 'granted',
    expires: 'never',
  }) as Location.LocationPermissionResponse;

// The may-ask-again flag decides only between the two refusals: denied with true stays 'denied',
// denied with false becomes 'deniedForGood'.
test.each([
  ['granted', true, 'granted'],
  ['undetermined', true, 'denied'],
  ['denied', true, 'denied'],
  ['denied', false, 'deniedForGood'],
])('a permission %s (may ask again: %s) reads as %s, asked or not', async (status, canAskAgain, expected) => {
  mocked.getForegroundPermissionsAsync.mockResolvedValueOnce(permission(status, canAskAgain));
  mocked.requestForegroundPermissionsAsync.mockResolvedValueOnce(permission(status, canAskAgain));
  const port = createLocationPort();
  await expect(port.permission()).resolves.toBe(expected);
  await expect(port.requestPermission()).resolves.toBe(expected);
});

test('a fix at the best accuracy; none within the limit, or a failing call, is null, never a throw', async () => {
  const port = createLocationPort();
  mocked.getCurrentPositionAsync.mockResolvedValueOnce({
    coords: {
      latitude: 24.7,
      longitude: 46.6,
      altitude: null,
      accuracy: 5,
      altitudeAccuracy: null,
      heading: null,
      speed: null,
    },
    timestamp: 1000,
  });
  await expect(port.currentPosition(1000)).resolves.toEqual({
    latitude: 24.7,
    longitude: 46.6,
    timestamp: 1000,
  });
  expect(mocked.getCurrentPositionAsync).toHaveBeenLastCalledWith({ accuracy: Location.Accuracy.Highest });

  // This promise never settles, so the null can come only from the 20 ms limit, not from an error.
  mocked.getCurrentPositionAsync.mockReturnValueOnce(new Promise(() => {}));
  await expect(port.currentPosition(20)).resolves.toBeNull();

  mocked.getCurrentPositionAsync.mockRejectedValueOnce(new Error('Location request failed'));
  await expect(port.currentPosition(1000)).resolves.toBeNull();
  // The services check falls back to false, not null.
  mocked.hasServicesEnabledAsync.mockRejectedValueOnce(new Error('no provider'));
  await expect(port.servicesEnabled()).resolves.toBe(false);
});
