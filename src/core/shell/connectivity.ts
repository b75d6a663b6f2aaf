/** Connectivity as the watcher reports it. Only "no connection" counts as offline; all connected kinds are alike. */
export interface ConnectionState {
  connected: boolean;
  /** The watcher's own name for the kind of connection (wifi, cellular, none, ...); for logs only. */
  type: string;
}

export interface ConnectivityWatcher {
  /** The current state; rejects when the platform cannot tell. */
  fetch(): Promise<ConnectionState>;
  /** Calls `listener` on every reported change; answers the cancel function. */
  subscribe(listener: (state: ConnectionState) => void): () => void;
}

export interface ConnectivityTarget {
  isOffline(): boolean;
  setOffline(offline: boolean): void;
  /** Reloads the page of the web view on show. */
  reload(): void;
  rebuild(): void;
}

/**
 * Applies one reported state: no connection sets offline; a connection after being offline
 * clears it and reloads once; anything else (a change between connected kinds, a second
 * no-connection report) changes nothing.
 */
export function applyConnectionState(state: ConnectionState, target: ConnectivityTarget): void {
  if (!state.connected) {
    if (!target.isOffline()) target.setOffline(true);
  } else if (target.isOffline()) {
    target.setOffline(false);
    target.reload();
  }
  target.rebuild();
}

export const connectivityCheckFailed = "Couldn't check connectivity status";

/** The first check of a shell: a failure is only logged and leaves the shell online. */
export async function initConnectivity(
  watcher: ConnectivityWatcher,
  target: ConnectivityTarget,
  isOnScreen: () => boolean,
  log: (line: string) => void,
): Promise<void> {
  let state: ConnectionState;
  try {
    state = await watcher.fetch();
  } catch (error) {
    log(`${connectivityCheckFailed} ${String(error)}`);
    return;
  }
  if (!isOnScreen()) return;
  applyConnectionState(state, target);
}
