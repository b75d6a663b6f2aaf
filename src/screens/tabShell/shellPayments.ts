import { describeFailure } from '@/core/base/result';
import { Observable } from '@/core/base/observable';
import { CredentialsLoader, fetchGatewayCredentialsLazily } from '@/core/checkout/credentialsLoader';
import type { PaymentShell } from '@/core/checkout/paymentRunner';
import type { TabLinks } from '@/core/shell/tabLinks';
import type { ShellParams } from '@/navigation/routes';
import type { OnScreen, ShellPorts } from './shellPorts';

export type ShellPaymentsPorts = Pick<
  ShellPorts,
  'http' | 'settings' | 'requestTimeoutMs' | 'log' | 'values' | 'openShell' | 'onCredentialsReady'
> & {
  params: ShellParams;
  /** The links the shell shows now. */
  tabLinks: () => TabLinks;
  isOnScreen: OnScreen;
  /** Settles once the shell's first page is up: the credentials' schema loads after it. */
  firstPageUp: Promise<void>;
  /** A payment confirmed the customer's hub. */
  setStoredHubId: (hubId: string) => void;
};

/**
 * The shell's side of the app-wide payments: its gateway credentials, fetched when its web
 * view is set up, and what a payment started here needs from it.
 */
export class ShellPayments extends Observable {
  /** The gateway credentials; checkouts wait for them. */
  readonly credentials: CredentialsLoader;

  constructor(private readonly ports: ShellPaymentsPorts) {
    super();
    this.credentials = new CredentialsLoader(
      () =>
        fetchGatewayCredentialsLazily(
          ports.http,
          ports.settings.paymentApiBaseUrl,
          ports.firstPageUp,
          ports.requestTimeoutMs,
        ),
      () => {
        this.notify();
        ports.onCredentialsReady?.();
      },
    );
  }

  /** Credentials that failed to arrive are fetched again at once (the connection is back). */
  retryCredentials(): void {
    this.credentials.retryNow();
  }

  /** No fetch or retry goes out for a shell that is gone. */
  dispose(): void {
    this.credentials.dispose();
    super.dispose();
  }

  /** Fetches the gateway credentials once for this shell; the fetch is kept for checkouts to wait on. */
  async loadCredentials(): Promise<void> {
    const answer = await this.credentials.start();
    if (!answer.ok) this.ports.log(`Gateway credentials not loaded: ${describeFailure(answer)}`);
  }

  /** What a payment started here needs from its shell. */
  paymentShell(): PaymentShell {
    const { userId, hubId, webLink, oldWebLink } = this.ports.params;
    return {
      activeCredentials: () => this.credentials.active(),
      openFreshShell: () => this.openShellAfterPayment(),
      confirmationValues: () => ({ userId, hubId, webLink, oldWebLink }),
      setStoredHubId: this.ports.setStoredHubId,
    };
  }

  /** After a failed or unfinished payment: a fresh shell on this shell's links and tab, while it is on screen. */
  openShellAfterPayment(): void {
    const { params, values, isOnScreen, openShell, tabLinks } = this.ports;
    if (!isOnScreen()) return;
    const { token, userId, hubId, oldWebLink } = params;
    openShell(
      {
        webLink: tabLinks(),
        token,
        userId,
        hubId,
        oldWebLink,
        isAddressAdd: true,
        index: values.currentTabIndex,
      },
      'push',
    );
  }
}
