import type {
  CheckoutBrandCode,
  CheckoutEvents,
  DeviceSystem,
  ReadyCheckoutOutcome,
  ReadyCheckoutPort,
  ReadyCheckoutRequest,
} from '@/core/checkout/readyCheckout';

export type { CheckoutEvents, DeviceSystem, ReadyCheckoutOutcome, ReadyCheckoutPort, ReadyCheckoutRequest };

/** The name the native module is registered under (docs/ready-checkout.md). */
export const nativeModuleName = 'ReadyCheckout';

/** What the native module is handed: the request's values, named as the SDK's settings are. */
export interface NativeCheckoutOptions {
  checkoutId: string;
  brands: CheckoutBrandCode[];
  merchantIdentifier: string;
  countryCode: string;
  companyName: string;
  themeColor: string;
  storePaymentDetails: boolean;
  shopperResultUrl: string;
  channelName: string;
  mode: 'live' | 'test';
  language: string;
}

/** What the module sends as the SDK is about to submit a transaction: the checkout it is for. */
export interface SubmittingEvent {
  checkoutId: string;
}

/**
 * The native module's contract (docs/ready-checkout.md): `openCheckout` resolves with the SDK's
 * report once the form is done. Before the SDK submits a transaction (its documented
 * before-submit callback), the module sends `onSubmitting` and holds the submission until the
 * app answers `continueSubmission`: true lets it go, false aborts it.
 */
export interface NativeReadyCheckoutModule {
  openCheckout(options: NativeCheckoutOptions): Promise<{ outcome: string }>;
  addListener(event: 'onSubmitting', listener: (event: SubmittingEvent) => void): { remove(): void };
  continueSubmission(checkoutId: string, proceed: boolean): void;
}
