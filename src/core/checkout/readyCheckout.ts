import type { PaymentBrand } from '@/core/shell/urlRules';
import { isSandboxGateway, type PaymentSettings } from './paymentSettings';

/** The brand codes the gateway's ready-made checkout knows. */
export type CheckoutBrandCode = 'VISA' | 'MADA' | 'APPLEPAY';

export const brandCodes: Record<PaymentBrand, CheckoutBrandCode> = {
  VISA: 'VISA',
  MADA: 'MADA',
  ApplePay: 'APPLEPAY',
};

/**
 * A checkout id is good for this long after its creation; the gateway then no longer knows
 * it. (Here, beside the form's contract, so that the form's start needs none of the clients.)
 */
export const checkoutLifetimeMs = 30 * 60 * 1000;

export type DeviceSystem = 'ios' | 'android' | 'web';

/** What the app gives the gateway's ready-made checkout when it opens it. */
export interface ReadyCheckoutRequest {
  checkoutId: string;
  brands: CheckoutBrandCode[];
  merchantId: string;
  countryCode: 'SA';
  companyName: string;
  themeColor: '#000000';
  storePaymentDetails: false;
  shopperResultUrl: string;
  channelName: string;
  /** "live" is the gateway's production system; "test" its sandbox. */
  mode: 'live' | 'test';
  /** The checkout form's language: "en" on iOS, "en_US" elsewhere, whatever the app's language. */
  language: string;
  /** The amount charged; the forms read it from the checkout itself. */
  amount: string;
  currency: 'SAR';
  /** The widget script's integrity value, where the checkout answer gave one (the hosted form). */
  integrity?: string;
}

/**
 * What the checkout reports: success or sync after a submission, error for a failure inside
 * the checkout component, and no result for everything else (the form closed without paying).
 */
export type ReadyCheckoutOutcome = 'success' | 'sync' | 'error' | 'noResult';

/** What a checkout form tells the payment while it is open. */
export interface CheckoutEvents {
  /**
   * The customer has started a submission (Pay pressed, Apple Pay approved). Resolves once the
   * payment is noted as submitted, and the form lets the submission go only then; rejects when
   * it could not be noted, and the submission is not sent.
   */
  submitting(): Promise<void>;
}

export interface ReadyCheckoutPort {
  /** Resolves once the customer is done with the checkout; never rejects for a payment reason. */
  open(
    request: ReadyCheckoutRequest,
    gatewayBase: string,
    events: CheckoutEvents,
  ): Promise<ReadyCheckoutOutcome>;
}

export const checkoutLanguage = (system: DeviceSystem): string => (system === 'ios' ? 'en' : 'en_US');

/** The company name on the form: the Apple Pay one for Apple Pay, "Test Co" on cards. */
const cardCompanyName = 'Test Co';

export function readyCheckoutRequest(
  brand: PaymentBrand,
  checkoutId: string,
  amount: string,
  gatewayBase: string,
  settings: PaymentSettings,
  system: DeviceSystem,
): ReadyCheckoutRequest {
  return {
    checkoutId,
    brands: [brandCodes[brand]],
    merchantId: settings.applePayMerchantId,
    countryCode: 'SA',
    companyName: brand === 'ApplePay' ? settings.applePayCompanyName : cardCompanyName,
    themeColor: '#000000',
    storePaymentDetails: false,
    shopperResultUrl: settings.shopperResultUrl,
    channelName: settings.checkoutChannelName,
    mode: isSandboxGateway(gatewayBase, settings) ? 'test' : 'live',
    language: checkoutLanguage(system),
    amount,
    currency: 'SAR',
  };
}
