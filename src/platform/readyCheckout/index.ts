import type {
  CheckoutBrandCode,
  DeviceSystem,
  ReadyCheckoutOutcome,
  ReadyCheckoutPort,
  ReadyCheckoutRequest,
} from '@/core/checkout/readyCheckout';

export type { DeviceSystem, ReadyCheckoutOutcome, ReadyCheckoutPort, ReadyCheckoutRequest };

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

/** The native module's contract: one method, resolving with the SDK's report once the form is done. */
export interface NativeReadyCheckoutModule {
  openCheckout(options: NativeCheckoutOptions): Promise<{ outcome: string }>;
}
