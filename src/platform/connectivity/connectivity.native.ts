import NetInfo from '@react-native-community/netinfo';

import type { ConnectivityWatcher } from '@/core/shell/connectivity';
import { toConnectionState } from './netInfoState';

export function createConnectivityWatcher(): ConnectivityWatcher {
  return {
    fetch: async () => toConnectionState(await NetInfo.fetch()),
    subscribe: (listener) => NetInfo.addEventListener((state) => listener(toConnectionState(state))),
  };
}
