import type { CheckoutBrandCode, ReadyCheckoutRequest } from './readyCheckout';

/**
 * What one showing of the gateway's hosted form is made of, and its addresses: the merchant
 * page (on an origin of its own) loads the widget script with the checkout id, and its form
 * points at the result address on the store's origin, which the app catches.
 */

/** The store address the gateway sends the page to once a payment is decided. */
export const resultPath = '/hosted-checkout/result';

export type FormLanguage = 'en' | 'ar';

export interface HostedFormSpec {
  checkoutId: string;
  brand: CheckoutBrandCode;
  language: FormLanguage;
  /** The gateway's checkout interface, e.g. https://eu-prod.oppwa.com/v1/checkouts */
  gatewayBase: string;
  webBaseUrl: string;
  /** The merchant page's address, on an origin of its own. */
  merchantPageUrl: string;
  companyName: string;
  merchantId: string;
  /** The widget script's integrity value, as the checkout answer gave it. */
  integrity?: string;
}

/** The addresses of the app's settings a hosted form is shown with. */
export interface FormAddresses {
  webBaseUrl: string;
  merchantPageUrl: string;
}

export function hostedFormSpec(
  request: ReadyCheckoutRequest,
  gatewayBase: string,
  addresses: FormAddresses,
  language: FormLanguage,
): HostedFormSpec {
  return {
    checkoutId: request.checkoutId,
    brand: request.brands[0],
    language,
    gatewayBase,
    webBaseUrl: addresses.webBaseUrl,
    merchantPageUrl: addresses.merchantPageUrl,
    companyName: request.companyName,
    merchantId: request.merchantId,
    integrity: request.integrity,
  };
}

/** The widget script beside the checkout interface: `{origin}/v1/paymentWidgets.js?checkoutId=…`. */
export function widgetScriptUrl(gatewayBase: string, checkoutId: string): string {
  const url = new URL('../paymentWidgets.js', `${gatewayBase}/`);
  url.searchParams.set('checkoutId', checkoutId);
  return url.toString();
}

export const resultAddress = (webBaseUrl: string): string => `${webBaseUrl}${resultPath}`;

/** The merchant page as its host serves it (the browser build loads it in a frame), with the checkout's values. */
export function merchantPageAddress(spec: HostedFormSpec): string {
  const url = new URL(spec.merchantPageUrl);
  url.searchParams.set('checkoutId', spec.checkoutId);
  url.searchParams.set('brand', spec.brand);
  url.searchParams.set('lang', spec.language);
  if (spec.integrity !== undefined) url.searchParams.set('integrity', spec.integrity);
  return url.toString();
}

const pageTitles: Record<FormLanguage, Record<CheckoutBrandCode, string>> = {
  en: { VISA: 'Pay with VISA', MADA: 'Pay with mada', APPLEPAY: 'Pay with Apple Pay' },
  ar: { VISA: 'الدفع عبر VISA', MADA: 'الدفع عبر مدى', APPLEPAY: 'الدفع عبر Apple Pay' },
};

export const formTitle = (brand: CheckoutBrandCode, language: FormLanguage): string =>
  pageTitles[language][brand];
