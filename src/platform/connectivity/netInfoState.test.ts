import type { NetInfoState } from '@react-native-community/netinfo';

import { toConnectionState } from './netInfoState';

test.each([
  ['wifi', true, true],
  ['cellular', true, true],
  ['none', false, false],
  // The browser without `navigator.connection` details reports offline as unknown, not connected.
  ['unknown', false, false],
  // Phones report unknown with no verdict yet while starting: not offline.
  ['unknown', null, true],
])('%s with isConnected %s is connected: %s', (type, isConnected, connected) => {
  expect(toConnectionState({ type, isConnected } as unknown as NetInfoState).connected).toBe(connected);
});
