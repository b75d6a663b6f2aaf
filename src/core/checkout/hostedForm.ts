import { isLoopback } from '@/core/base/settings';
import type {
  CheckoutBrandCode,
  CheckoutEvents,
  ReadyCheckoutOutcome,
  ReadyCheckoutRequest,
} from './readyCheckout';

/**
 * The gateway's hosted payment form: its widget script, loaded with the checkout id into a
 * merchant page of the store's origin whose form points at the result address. Card number and
 * CVV are typed in frames of the gateway's origin; the app only watches where the page goes.
 */

/** The store address the gateway sends the page to once a payment is decided: caught, never loaded. */
export const resultPath = '/hosted-checkout/result';
/** The store's merchant page of the browser build; phones build the same page themselves. */
export const merchantPagePath = '/hosted-checkout/form';

export { checkoutLifetimeMs } from './gatewayClient';

export type FormLanguage = 'en' | 'ar';

export interface HostedFormSpec {
  checkoutId: string;
  brand: CheckoutBrandCode;
  language: FormLanguage;
  /** The gateway's checkout interface, e.g. https://eu-prod.oppwa.com/v1/checkouts */
  gatewayBase: string;
  webBaseUrl: string;
  companyName: string;
  merchantId: string;
  /** The widget script's integrity value, where the checkout answer gave one. */
  integrity?: string;
}

export function hostedFormSpec(
  request: ReadyCheckoutRequest,
  gatewayBase: string,
  webBaseUrl: string,
  language: FormLanguage,
): HostedFormSpec {
  return {
    checkoutId: request.checkoutId,
    brand: request.brands[0],
    language,
    gatewayBase,
    webBaseUrl,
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

/** The browser build's merchant page, served by the store at its own origin. */
export function merchantPageAddress(spec: HostedFormSpec): string {
  const url = new URL(`${spec.webBaseUrl}${merchantPagePath}`);
  url.searchParams.set('checkoutId', spec.checkoutId);
  url.searchParams.set('brand', spec.brand);
  url.searchParams.set('lang', spec.language);
  if (spec.integrity) url.searchParams.set('integrity', spec.integrity);
  return url.toString();
}

/**
 * The widget's options: the form's language, the targets of the payment and of the result set
 * explicitly to the page itself, and, in Arabic, the number formatter off (the gateway's
 * formatter does not work right to left). The country and company go to its Apple Pay button;
 * storing of payment details stays off because no option of the widget asks to store them.
 */
export function widgetOptions(spec: HostedFormSpec): Record<string, unknown> {
  return {
    locale: spec.language,
    style: 'plain',
    paymentTarget: '_self',
    shopperResultTarget: '_self',
    ...(spec.language === 'ar' ? { numberFormatting: false } : {}),
    applePay: {
      displayName: spec.companyName,
      countryCode: 'SA',
      merchantIdentifier: spec.merchantId,
      merchantCapabilities: ['supports3DS'],
    },
  };
}

const pageTitles: Record<FormLanguage, Record<CheckoutBrandCode, string>> = {
  en: { VISA: 'Pay with VISA', MADA: 'Pay with mada', APPLEPAY: 'Pay with Apple Pay' },
  ar: { VISA: 'الدفع عبر VISA', MADA: 'الدفع عبر مدى', APPLEPAY: 'الدفع عبر Apple Pay' },
};

export const formTitle = (brand: CheckoutBrandCode, language: FormLanguage): string =>
  pageTitles[language][brand];

const escapeHtml = (value: string): string =>
  value.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!,
  );

/** JSON inside a script element: nothing in it can close the element. */
const scriptJson = (value: unknown): string => JSON.stringify(value).replace(/</g, '\\u003c');

/**
 * The merchant page phones load with the store's origin as its base: a content security policy
 * that lets scripts, frames and the widget's requests come from the gateway only, the widget
 * options, the widget script, and the form whose action is the result address. The page tells
 * its host when the widget fails (`formFailed`) and when it is ready (`formReady`).
 */
export function merchantPage(spec: HostedFormSpec, nonce: string): string {
  const gateway = new URL(spec.gatewayBase).origin;
  const store = new URL(spec.webBaseUrl).origin;
  const policy = [
    "default-src 'none'",
    `script-src 'nonce-${nonce}' ${gateway}`,
    `style-src 'unsafe-inline' ${gateway}`,
    `frame-src ${gateway}`,
    `connect-src ${gateway}`,
    `img-src ${gateway} data:`,
    `form-action ${store}`,
    "base-uri 'none'",
  ].join('; ');
  const script = {
    src: widgetScriptUrl(spec.gatewayBase, spec.checkoutId),
    integrity: spec.integrity,
  };
  const rtl = spec.language === 'ar';
  const title = escapeHtml(formTitle(spec.brand, spec.language));
  return `<!doctype html>
<html lang="${spec.language}" dir="${rtl ? 'rtl' : 'ltr'}">
<head>
<meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="${escapeHtml(policy)}">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body { margin: 0; padding: 16px; background: #fff; color: #000; font: 16px/1.4 system-ui, sans-serif; } h1 { position: absolute; width: 1px; height: 1px; overflow: hidden; clip: rect(0 0 0 0); white-space: nowrap; }</style>
<script nonce="${nonce}">
var wpwlOptions = ${scriptJson(widgetOptions(spec))};
(function () {
  var script = ${scriptJson(script)};
  function tell(type) {
    var message = JSON.stringify({ type: type });
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(message);
    else if (window.parent !== window) window.parent.postMessage(message, window.location.origin);
  }
  wpwlOptions.onError = function () { tell('formFailed'); };
  wpwlOptions.onReady = function () { tell('formReady'); };
  var element = document.createElement('script');
  element.src = script.src;
  if (script.integrity) { element.integrity = script.integrity; element.crossOrigin = 'anonymous'; }
  element.onerror = function () { tell('formFailed'); };
  document.head.appendChild(element);
})();
</script>
</head>
<body>
<main>
<h1>${title}</h1>
<form action="${escapeHtml(resultAddress(spec.webBaseUrl))}" class="paymentWidgets" data-brands="${spec.brand}"></form>
</main>
</body>
</html>`;
}

/** What the page's host does with a navigation it is asked about. */
export type NavigationDecision = 'load' | 'refuse' | 'handToSystem';

/** What the merchant page tells its host. */
export type PageMessage = 'formFailed' | 'formReady' | 'unknown';

export function readPageMessage(data: unknown): PageMessage {
  if (typeof data !== 'string') return 'unknown';
  try {
    const type = (JSON.parse(data) as { type?: unknown }).type;
    return type === 'formFailed' || type === 'formReady' ? type : 'unknown';
  } catch {
    return 'unknown';
  }
}

const parse = (url: string): URL | undefined => {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
};

/**
 * One showing of the hosted form, whatever draws it: decides each navigation the page asks for
 * and ends with one of the four reports.
 *
 * - success: the result address, reached with nothing but the gateway's pages before it;
 * - sync: the result address after any other page (a bank's 3-D Secure page), or the form
 *   closed after a submission started or after it navigated anywhere (the status query decides);
 * - noResult: closed before any navigation;
 * - error: the page failed to load, its renderer died, or the checkout outlived its lifetime.
 */
export class HostedFormSession {
  private reported = false;
  private navigated = false;
  private submissionStarted = false;
  private otherPage = false;
  private readonly gatewayOrigin: string;
  private readonly result: URL;
  private readonly sandbox: boolean;

  constructor(
    readonly spec: HostedFormSpec,
    private readonly report: (outcome: ReadyCheckoutOutcome) => void,
    private readonly events: CheckoutEvents,
  ) {
    this.gatewayOrigin = new URL(spec.gatewayBase).origin;
    this.result = new URL(resultAddress(spec.webBaseUrl));
    // Plain http is let through only where the gateway itself is a loopback sandbox.
    this.sandbox = isLoopback(new URL(spec.gatewayBase).hostname);
  }

  get done(): boolean {
    return this.reported;
  }

  /** The address the page itself is loaded as (its base URL on phones). */
  get pageAddress(): string {
    return `${this.spec.webBaseUrl}${merchantPagePath}`;
  }

  isResult(url: string): boolean {
    const target = parse(url);
    return (
      target !== undefined &&
      target.origin === this.result.origin &&
      target.pathname.replace(/\/+$/, '') === this.result.pathname
    );
  }

  /**
   * A navigation the page asks for. `topFrame` is false for a frame inside the page (the
   * gateway's card frames, a bank's frames). Synchronous: the phone's hook must answer at once.
   */
  decide(url: string, topFrame: boolean): NavigationDecision {
    if (this.reported) return 'refuse';
    if (this.isResult(url)) {
      this.finish(this.otherPage ? 'sync' : 'success');
      return 'refuse';
    }
    const target = parse(url);
    if (!target) return 'refuse';
    if (target.protocol === 'about:')
      return url === 'about:blank' || url === 'about:srcdoc' ? 'load' : 'refuse';
    const isPage = url === this.pageAddress || url === `${this.spec.webBaseUrl}/`;
    if (
      target.protocol === 'https:' ||
      (target.protocol === 'http:' && this.sandbox && isLoopback(target.hostname))
    ) {
      if (topFrame && !isPage) {
        this.navigated = true;
        if (target.origin !== this.gatewayOrigin) this.otherPage = true;
      }
      return 'load';
    }
    if (
      target.protocol === 'http:' ||
      ['javascript:', 'file:', 'data:', 'blob:', 'content:'].includes(target.protocol)
    ) {
      return 'refuse';
    }
    // intent:, a bank app's scheme, mailto: …: the system opens them; the payment may go on there.
    this.navigated = true;
    this.otherPage = true;
    return 'handToSystem';
  }

  /** The top frame showed a document the host cannot read (another origin): some other page. */
  sawUnreadablePage(): void {
    if (this.reported) return;
    this.navigated = true;
    this.otherPage = true;
  }

  /**
   * The page holds a submission until this answers: true once the payment is noted as
   * submitted (the page lets it go), false when it could not be (the page does not send it).
   * From the first call on, closing the form counts as a submission the status query decides.
   */
  async submitting(): Promise<boolean> {
    if (this.reported) return false;
    this.submissionStarted = true;
    try {
      await this.events.submitting();
      return !this.reported;
    } catch {
      return false;
    }
  }

  /** The customer closed the form (its close button, the back key). */
  close(): void {
    this.finish(this.navigated || this.submissionStarted ? 'sync' : 'noResult');
  }

  /** The page failed to load, the widget could not draw, or the renderer died. */
  fail(): void {
    this.finish('error');
  }

  /** The checkout's lifetime ran out with the form still open. */
  expire(): void {
    this.finish('error');
  }

  private finish(outcome: ReadyCheckoutOutcome): void {
    if (this.reported) return;
    this.reported = true;
    this.report(outcome);
  }
}
