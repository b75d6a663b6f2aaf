import type { HttpPort } from '@/core/base/http';
import type { LockPort } from '@/core/base/locks';
import type { PreferencesStore } from '@/core/base/prefs';
import type { Settings } from '@/core/base/settings';
import type { TabLinks } from '@/core/shell/tabLinks';
import type { PaymentBrand } from '@/core/shell/urlRules';
import type { GatewayCredentials } from './credentials';
import type { HostedFormPresenter } from './hostedFormPresenter';
import type { PaymentSettings } from './paymentSettings';
import { checkoutLifetimeMs, type DeviceSystem, type ReadyCheckoutPort } from './readyCheckout';

/** What the thank-you screen is built with: the values of the shell the payment ends in. */
export interface OrderConfirmationValues {
  userId?: string;
  hubId?: string;
  webLink: TabLinks;
  oldWebLink?: TabLinks;
}

/** The tab shell a payment started in (or, for a payment taken up again, the one now open). */
export interface PaymentShell {
  /** The active credentials: waits for the shell's fetch under way, fetching once more after a failed one. */
  activeCredentials(): Promise<GatewayCredentials | undefined>;
  /** A fresh shell after a failed or unfinished payment, while this shell is still on screen. */
  openFreshShell(): void;
  confirmationValues(): OrderConfirmationValues;
  /** The hub id the order was confirmed with, for the shell's own addresses. */
  setStoredHubId(hubId: string): void;
}

export interface PaymentTiming {
  /** From the hand-off to the checkout form: longer, and the customer is told it did not start. */
  startTimeoutMs: number;
  /** Each status query and each order confirmation. */
  requestTimeoutMs: number;
  /** After a submission still pending (or unanswered), the status is asked again at these moments. */
  statusRetryAtMs: readonly number[];
  /** Waits before each further confirmation after a network failure or a server error. */
  confirmRetryDelaysMs: readonly number[];
  /**
   * How long the gateway keeps a checkout. An entry not known to be paid is asked about by its
   * checkout's status while the checkout lives; past it, by the transaction report.
   */
  checkoutLifetimeMs: number;
  /**
   * How long an entry may stay that neither its checkout's status nor the transaction report
   * could settle before a customer told "being processed" is sent to support. The entry stays.
   */
  unsettledLimitMs: number;
}

export const defaultPaymentTiming: PaymentTiming = {
  startTimeoutMs: 15_000,
  requestTimeoutMs: 15_000,
  statusRetryAtMs: [2_000, 4_000, 8_000, 16_000],
  confirmRetryDelaysMs: [1_000, 2_000, 4_000, 8_000, 16_000],
  checkoutLifetimeMs,
  unsettledLimitMs: 24 * 60 * 60 * 1000,
};

/** What the payment runner works with: the services, the device's ready-made checkout, the screens it opens. */
export interface PaymentRunnerPorts {
  http: HttpPort;
  prefs: PreferencesStore;
  settings: Pick<Settings, 'webBaseUrl' | 'orderApiBaseUrl'>;
  payment: PaymentSettings;
  readyCheckout: ReadyCheckoutPort;
  system: DeviceSystem;
  showToast(text: string): void;
  openOrderConfirmation(values: OrderConfirmationValues): void;
  now(): number;
  /** Lines carry the step, the brand, a code and the order reference: never a token or card data. */
  log(line: string): void;
  /**
   * The locks every running copy of the app shares (the browser build's windows): one owner per
   * journal entry, and every journal write under one lock. Unset: this runner's own.
   */
  locks?: LockPort;
  timing?: Partial<PaymentTiming>;
}

/** The payment flows a shell starts, app-wide: a hand-off taken over, and the journal worked through. */
export interface PaymentFlows {
  handOff(brand: PaymentBrand, url: string, shell: PaymentShell): Promise<void>;
  /** Works through the journal in `shell`: confirms what was paid, asks about the rest. */
  resume(shell: PaymentShell): Promise<void>;
}

/** The app's payments as the shells see them: a shell on show is attached while it lives. */
export interface AppPayments extends PaymentFlows {
  /** The hosted form on show, app-wide: the root draws it above every screen. */
  readonly forms: HostedFormPresenter;
  /**
   * The shell is open: the journal is worked through in it now, and in the newest attached
   * shell whenever the connection comes back or the app returns to the foreground. Answers
   * the function that detaches it.
   */
  attach(shell: PaymentShell): () => void;
}
