import NetInfo from '@react-native-community/netinfo';

import type { ConnectivityWatcher } from '@/core/shell/connectivity';
import { toConnectionState } from './netInfoState';

/**
 * NetInfo in the browser listens to `navigator.connection` changes when that object exists,
 * and Chromium does not report going offline there; the window's online and offline events
 * are added so every loss and return of the network is heard. A repeated state is harmless:
 * the shell ignores a state it is already in.
 */
export function createConnectivityWatcher(): ConnectivityWatcher {
  return {
    fetch: async () => toConnectionState(await NetInfo.fetch()),
    subscribe(listener) {
      const cancelNetInfo = NetInfo.addEventListener((state) => listener(toConnectionState(state)));
      const onOnline = () => listener({ connected: true, type: 'other' });
      const onOffline = () => listener({ connected: false, type: 'none' });
      window.addEventListener('online', onOnline);
      window.addEventListener('offline', onOffline);
      return () => {
        cancelNetInfo();
        window.removeEventListener('online', onOnline);
        window.removeEventListener('offline', onOffline);
      };
    },
  };
}
