export type { ConnectionState, ConnectivityWatcher } from '../../core/connectivity';
