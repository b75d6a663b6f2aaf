import { Observable } from '@/core/base/observable';
import * as connectivity from '@/core/shell/connectivity';
import type { ConnectionState } from '@/core/shell/connectivity';
import type { OnScreen, ShellPorts } from './shellPorts';

export type ShellConnectionPorts = Pick<ShellPorts, 'connectivity' | 'webView' | 'log'> & {
  isOnScreen: OnScreen;
  /** A reported change found a connection. */
  onConnected: () => void;
};

/**
 * The shell's connection: offline, the no-internet screen takes the body's place; the first
 * connection after that reloads the page once.
 */
export class ShellConnection extends Observable {
  isOffline = false;

  private readonly target: connectivity.ConnectivityTarget = {
    isOffline: () => this.isOffline,
    setOffline: (offline) => void (this.isOffline = offline),
    reload: () => this.ports.webView.reload(),
    rebuild: () => this.notify(),
  };

  constructor(private readonly ports: ShellConnectionPorts) {
    super();
  }

  /** The first check; a failure is logged and leaves the shell online. */
  check(): Promise<void> {
    const { connectivity: watcher, isOnScreen, log } = this.ports;
    return connectivity.initConnectivity(watcher, this.target, isOnScreen, log);
  }

  /** Follows every reported change; answers the cancel function. */
  watch(): () => void {
    return this.ports.connectivity.subscribe((state) => this.apply(state));
  }

  apply(state: ConnectionState): void {
    if (!this.ports.isOnScreen()) return;
    connectivity.applyConnectionState(state, this.target);
    if (state.connected) this.ports.onConnected();
  }

  /** The no-internet screen's "Try again": rebuild and reload; only the watcher clears `isOffline`. */
  retry(): void {
    this.notify();
    this.ports.webView.reload();
  }

  /** While offline, a failed load rebuilds so the no-internet screen is on show. */
  loadFailed(): void {
    if (this.isOffline) this.notify();
  }
}
