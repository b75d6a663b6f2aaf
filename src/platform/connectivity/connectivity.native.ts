import type { ConnectivityWatcher } from '@/core/shell/connectivity';
import { toConnectionState } from './netInfoState';

type NetInfoModule = typeof import('@react-native-community/netinfo');

/** NetInfo's code runs on the first question or subscription (a shell's), not at the app's start. */
let netInfo: NetInfoModule | undefined;
const loadNetInfo = (): NetInfoModule =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, see above
  (netInfo ??= require('@react-native-community/netinfo') as NetInfoModule);

export function createConnectivityWatcher(): ConnectivityWatcher {
  return {
    fetch: async () => toConnectionState(await loadNetInfo().fetch()),
    subscribe: (listener) => loadNetInfo().addEventListener((state) => listener(toConnectionState(state))),
  };
}
