export type { ConnectionState, ConnectivityWatcher } from '@/core/shell/connectivity';
