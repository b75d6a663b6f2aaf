import type { NetInfoState } from '@react-native-community/netinfo';

import type { ConnectionState } from '@/core/shell/connectivity';

/** Only "no connection" is offline; an unknown state counts as connected unless the platform says otherwise. */
export const toConnectionState = (state: NetInfoState): ConnectionState => ({
  connected: state.type !== 'none' && state.isConnected !== false,
  type: state.type,
});
