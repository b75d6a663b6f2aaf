import { isLoopback } from '@/core/base/settings';
import { formTitle, resultAddress, widgetScriptUrl, type HostedFormSpec } from './hostedFormSpec';
import { isWidgetIntegrity } from './widgetIntegrity';

/**
 * The merchant page: the page of the merchant page's own origin that hosts the gateway's
 * widget. Phones build it here and load it with the merchant page's address as its base; the
 * browser build loads the same page from the merchant page's host, which serves this page
 * word for word (its script, options and policy) with the store's values.
 */

/** Apple's Apple Pay script, loaded by the widget only where Apple Pay is offered. */
export const applePayScriptOrigin = 'https://applepay.cdn-apple.com';

/**
 * What the page may load: scripts (with the page's nonce), styles, pictures, fonts and requests
 * of the gateway; frames and form posts of any https origin, because a card issuer's 3-D Secure
 * pages (a top-level post, a hidden method frame) cannot be listed in advance; against a
 * loopback sandbox, its plain-http origins on that host too. Nothing else.
 */
export function merchantPagePolicy(spec: HostedFormSpec, nonce: string): string {
  const gateway = new URL(spec.gatewayBase);
  const pages = ['https:'];
  for (const address of [gateway, new URL(spec.webBaseUrl)]) {
    const source = `http://${address.hostname}:*`;
    if (address.protocol === 'http:' && isLoopback(address.hostname) && !pages.includes(source))
      pages.push(source);
  }
  const scripts = [`'nonce-${nonce}'`, gateway.origin];
  if (spec.brand === 'APPLEPAY') scripts.push(applePayScriptOrigin);
  return [
    "default-src 'none'",
    `script-src ${scripts.join(' ')}`,
    `style-src 'unsafe-inline' ${gateway.origin}`,
    `img-src ${gateway.origin} data:`,
    `font-src ${gateway.origin}`,
    `connect-src ${gateway.origin}`,
    `frame-src ${pages.join(' ')}`,
    `form-action ${pages.join(' ')}`,
    "base-uri 'none'",
  ].join('; ');
}

/** The card networks the store takes, as Apple Pay names them. */
export const applePayNetworks = ['visa', 'masterCard', 'mada'];

/**
 * The Apple Pay sheet's options: the store's merchant and name, Saudi Arabia and riyals, the
 * networks the store takes and the checkout's amount as the total.
 */
export function applePayOptions(
  merchant: { displayName: string; merchantIdentifier: string },
  amount: string,
) {
  return {
    ...merchant,
    countryCode: 'SA',
    currencyCode: 'SAR',
    supportedNetworks: applePayNetworks,
    merchantCapabilities: ['supports3DS'],
    total: { label: merchant.displayName, amount },
  };
}

/**
 * The widget's options: the form's language, the targets of the payment and of the result set
 * to the page itself (a 3-D Secure page replaces it, as a top-level page would), and, in
 * Arabic, the number formatter off (the gateway's formatter does not work right to left). An
 * Apple Pay form carries the sheet's options.
 */
export function widgetOptions(spec: HostedFormSpec): Record<string, unknown> {
  return {
    locale: spec.language,
    style: 'plain',
    paymentTarget: '_self',
    shopperResultTarget: '_self',
    ...(spec.language === 'ar' ? { numberFormatting: false } : {}),
    ...(spec.brand === 'APPLEPAY'
      ? {
          applePay: applePayOptions(
            { displayName: spec.companyName, merchantIdentifier: spec.merchantId },
            spec.amount,
          ),
        }
      : {}),
  };
}

/** What the page's script is given: the widget script and its integrity value, and where its host listens. */
export interface MerchantPageValues {
  script: string;
  /** null when the checkout gave none or a malformed one: the script is then never loaded. */
  integrity: string | null;
  /** The origin of the page that frames it (the browser build's app); null in a phone's web view. */
  hostOrigin: string | null;
}

export function merchantPageValues(spec: HostedFormSpec, hostOrigin: string | null): MerchantPageValues {
  return {
    script: widgetScriptUrl(spec.gatewayBase, spec.checkoutId),
    integrity: isWidgetIntegrity(spec.integrity) ? spec.integrity : null,
    hostOrigin,
  };
}

/**
 * The page's own script, the same text wherever the page is served. It tells its host when it
 * is shown, when the widget has drawn its form or failed, when Escape is pressed on its own
 * controls (the form's way out, as its host's Close; keys in the gateway's frames are theirs),
 * and holds every submission (the
 * widget's `onBeforeSubmitCard` answers false; Apple Pay's `onPaymentAuthorized` waits) until
 * the host answers that the payment is noted: then `wpwl.executePayment` lets the card form go
 * (and this callback answers true), or the Apple Pay authorisation goes on; a "no" aborts it.
 * In an iPhone's Apple Pay web view the page's only channel is WebKit's message handler, one
 * way (the host can run nothing in such a page): there each submission tells the host and goes
 * on at once, and the host notes it as it arrives.
 * The widget script loads only with its integrity value, anonymously; without one, never.
 */
export const merchantPageScript = `function (page) {
  'use strict';
  var handlers = window.webkit && window.webkit.messageHandlers;
  var oneWay = !window.ReactNativeWebView && !!(handlers && handlers.ReactNativeWebView);
  var phone = window.ReactNativeWebView || (oneWay ? handlers.ReactNativeWebView : null);
  var questions = {};
  var serial = 0;
  var asking = false;
  var letGo = false;
  function tell(message) {
    var text = JSON.stringify(message);
    if (phone) phone.postMessage(text);
    else if (page.hostOrigin && window.parent !== window) window.parent.postMessage(text, page.hostOrigin);
  }
  function ask(then) {
    if (oneWay) {
      // WebKit's handler carries the page's word to the host and nothing back: tell, and go on.
      serial += 1;
      tell({ type: 'submitting', id: serial });
      then(true);
      return;
    }
    if (!phone && !(page.hostOrigin && window.parent !== window)) {
      // No host to answer (a web view that runs none of the app's scripts): the page tells it by
      // asking for its submitting address, which the host notes and never loads, and goes on.
      var signal = document.createElement('iframe');
      signal.hidden = true;
      signal.title = 'submitting';
      signal.tabIndex = -1;
      signal.src = window.location.origin + window.location.pathname + '/submitting';
      document.body.appendChild(signal);
      then(true);
      return;
    }
    serial += 1;
    questions[serial] = then;
    tell({ type: 'submitting', id: serial });
  }
  function answer(id, go) {
    var then = questions[id];
    delete questions[id];
    if (typeof then === 'function') then(go === true);
  }
  window.merchantPageAnswer = answer;
  window.addEventListener('message', function (event) {
    if (phone || event.source !== window.parent || event.origin !== page.hostOrigin) return;
    var data = null;
    try {
      data = JSON.parse(event.data);
    } catch (error) {
      return;
    }
    if (data && data.type === 'submitAnswer') answer(data.id, data.go);
  });
  wpwlOptions.onReady = function () {
    tell({ type: 'formReady' });
  };
  wpwlOptions.onError = function () {
    tell({ type: 'formFailed' });
  };
  window.addEventListener('keydown', function (event) {
    if (event.key === 'Escape') tell({ type: 'closeAsked' });
  });
  wpwlOptions.onBeforeSubmitCard = function () {
    if (letGo) {
      letGo = false;
      return true;
    }
    if (asking) return false;
    asking = true;
    ask(function (go) {
      asking = false;
      if (!go) return;
      letGo = true;
      window.wpwl.executePayment('wpwl-container-card');
    });
    return false;
  };
  if (wpwlOptions.applePay) {
    wpwlOptions.applePay.onPaymentAuthorized = function () {
      return new Promise(function (resolve) {
        ask(function (go) {
          resolve(go ? { status: 'SUCCESS' } : { status: 'ABORT' });
        });
      });
    };
  }
  tell({ type: 'pageShown' });
  if (!page.integrity) {
    tell({ type: 'formFailed' });
    return;
  }
  var element = document.createElement('script');
  element.src = page.script;
  element.integrity = page.integrity;
  element.crossOrigin = 'anonymous';
  element.onerror = function () {
    tell({ type: 'formFailed' });
  };
  document.head.appendChild(element);
}`;

const escapeHtml = (value: string): string =>
  value.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!,
  );

/** JSON inside a script element: nothing in it can close the element. */
export const scriptJson = (value: unknown): string => JSON.stringify(value).replace(/</g, '\\u003c');

export const merchantPageStyle =
  'body { margin: 0; padding: 16px; background: #fff; color: #000; font: 16px/1.4 system-ui, sans-serif; } ' +
  'h1 { position: absolute; width: 1px; height: 1px; overflow: hidden; clip: rect(0 0 0 0); white-space: nowrap; }';

/**
 * The page as a phone's web view loads it (its policy in a meta element): the options, the
 * page's script, and the form whose action is the result address.
 */
export function merchantPage(spec: HostedFormSpec, nonce: string): string {
  const rtl = spec.language === 'ar';
  const title = escapeHtml(formTitle(spec.brand, spec.language));
  return `<!doctype html>
<html lang="${spec.language}" dir="${rtl ? 'rtl' : 'ltr'}">
<head>
<meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="${escapeHtml(merchantPagePolicy(spec, nonce))}">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>${merchantPageStyle}</style>
<script nonce="${nonce}">
var wpwlOptions = ${scriptJson(widgetOptions(spec))};
(${merchantPageScript})(${scriptJson(merchantPageValues(spec, null))});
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

/** What the merchant page tells its host. */
export type PageMessage =
  | { type: 'pageShown' | 'formReady' | 'formFailed' | 'closeAsked' | 'unknown' }
  | { type: 'submitting'; id: number };

export function readPageMessage(data: unknown): PageMessage {
  if (typeof data !== 'string') return { type: 'unknown' };
  let message: { type?: unknown; id?: unknown };
  try {
    message = JSON.parse(data) as typeof message;
  } catch {
    return { type: 'unknown' };
  }
  if (!message || typeof message !== 'object') return { type: 'unknown' };
  const { type, id } = message;
  if (type === 'submitting')
    return Number.isSafeInteger(id) && (id as number) > 0 ? { type, id: id as number } : { type: 'unknown' };
  return type === 'pageShown' || type === 'formReady' || type === 'formFailed' || type === 'closeAsked'
    ? { type }
    : { type: 'unknown' };
}

/** The host's answer to a held submission: let it go, or not. */
export interface SubmitAnswer {
  type: 'submitAnswer';
  id: number;
  go: boolean;
}

/** The answer as a phone's web view runs it in the page. */
export const submitAnswerScript = (answer: SubmitAnswer): string =>
  `window.merchantPageAnswer && window.merchantPageAnswer(${answer.id}, ${answer.go}); true;`;
