import { showOrderPlaced } from '@/core/checkout/orderPlacedNotification';
import * as pushToken from '@/core/shell/pushToken';
import type { ShellPorts } from './shellPorts';

export type ShellPushPorts = Pick<
  ShellPorts,
  'push' | 'notifications' | 'http' | 'settings' | 'prefs' | 'log' | 'requestTimeoutMs'
>;

/** The shell's push messaging and its local notification of a placed order. */
export class ShellPush {
  constructor(private readonly ports: ShellPushPorts) {}

  /**
   * Registers for push messages and reports the token. Answers the cancel function of the
   * foreground-message subscription (undefined when there is none), for the shell to call
   * when it is released (shells beneath a fresh one are released).
   */
  register(): Promise<(() => void) | undefined> {
    return pushToken.registerForPush({
      push: this.ports.push,
      send: (token) => this.reportToken(token),
      log: this.ports.log,
    });
  }

  reportToken(token: string): Promise<unknown> {
    const { http, settings, prefs, log, requestTimeoutMs } = this.ports;
    return pushToken.reportPushToken(
      { http, accountApiBaseUrl: settings.accountApiBaseUrl, prefs, log, requestTimeoutMs },
      token,
    );
  }

  showOrderPlaced(): Promise<void> {
    return showOrderPlaced(this.ports.notifications, this.ports.log);
  }
}
