import { randomBytes } from 'node:crypto';

import { Hono } from 'hono';

import { html } from '../lib/html';

/** Where the gateway sends the page once a payment is decided; the app catches it. */
export const HOSTED_FORM_RESULT_PATH = '/hosted-checkout/result';
/** The merchant page, on the merchant page's own origin. */
export const HOSTED_FORM_PAGE_PATH = '/hosted-checkout/form';

/** The store's Apple Pay merchant, as the app's sandbox settings name it. */
const APPLE_PAY_MERCHANT = { displayName: 'Korvanta', merchantIdentifier: 'merchant.com.korvanta.shop' };
const APPLE_PAY_SCRIPT_ORIGIN = 'https://applepay.cdn-apple.com';

/** Where Apple looks for a domain's merchant association, the file Apple (or the gateway) issues for it. */
export const APPLE_PAY_DOMAIN_ASSOCIATION_PATH = '/.well-known/apple-developer-merchantid-domain-association';
/** The simulator's stand-in for that file: hexadecimal text, as Apple's are. */
export const APPLE_PAY_DOMAIN_ASSOCIATION = Buffer.from(
  JSON.stringify({ merchantIdentifier: APPLE_PAY_MERCHANT.merchantIdentifier, issuedBy: 'the simulator' }),
).toString('hex');

const titles = {
  en: {
    VISA: 'Pay with VISA',
    MADA: 'Pay with mada',
    APPLEPAY: 'Pay with Apple Pay',
    returning: 'Returning to the store…',
  },
  ar: {
    VISA: 'الدفع عبر VISA',
    MADA: 'الدفع عبر مدى',
    APPLEPAY: 'الدفع عبر Apple Pay',
    returning: 'جارٍ العودة إلى المتجر…',
  },
} as const;

type Brand = 'VISA' | 'MADA' | 'APPLEPAY';

/** A widget integrity value: a SHA-2 digest in base64 of its exact length. */
const digestLengths: Record<string, number> = { sha256: 44, sha384: 64, sha512: 88 };
const validIntegrity = (value: string | undefined): string | null => {
  const match = value ? /^(sha256|sha384|sha512)-([A-Za-z0-9+/]+={0,2})$/.exec(value) : null;
  return match && match[2].length === digestLengths[match[1]] ? value! : null;
};

/**
 * The page's own script, word for word what the app's phones put in the same page: it tells
 * its host (the app's window, at `hostOrigin`) when it is shown, when the widget drew or
 * failed, when Escape is pressed on its controls, and holds each submission until the host
 * answers that the payment is noted.
 */
const MERCHANT_PAGE_SCRIPT = `function (page) {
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

const STYLE =
  'body { margin: 0; padding: 16px; background: #fff; color: #000; font: 16px/1.4 system-ui, sans-serif; } ' +
  'h1 { position: absolute; width: 1px; height: 1px; overflow: hidden; clip: rect(0 0 0 0); white-space: nowrap; }';

/** JSON inside a script element: nothing in it can close the element. */
const scriptJson = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

/** The simulator's origins the merchant page works with. */
export interface MerchantPageOrigins {
  /** The store: its result address, and the app's browser build that frames the page. */
  store: string;
  gateway: string;
}

/**
 * The merchant page's host, on an origin of its own: the page that hosts the gateway's widget
 * for the app's browser build (and, by its address, for phones that load it so). Its policy:
 * scripts, styles, pictures, fonts and requests of the gateway (Apple's Apple Pay script where
 * Apple Pay is offered); frames and form posts of any https origin and, the sandbox being on
 * loopback, of this host's plain-http origins (the bank's 3-D Secure post and method frame);
 * framed only by the app's origin. It also serves Apple's merchant domain association file,
 * by which Apple lets this domain show Apple Pay.
 */
export function merchantPageHost(origins: () => MerchantPageOrigins) {
  const app = new Hono();

  // Apple checks it before the merchant page's domain may show Apple Pay: plain text, no redirect.
  app.get(APPLE_PAY_DOMAIN_ASSOCIATION_PATH, (c) =>
    c.text(APPLE_PAY_DOMAIN_ASSOCIATION, 200, { 'Content-Type': 'text/plain; charset=utf-8' }),
  );

  app.get(HOSTED_FORM_PAGE_PATH, (c) => {
    const checkoutId = c.req.query('checkoutId') ?? '';
    const brandParam = c.req.query('brand');
    const brand: Brand | undefined =
      brandParam === 'VISA' || brandParam === 'MADA' || brandParam === 'APPLEPAY' ? brandParam : undefined;
    // Apple Pay's sheet shows the checkout's amount: riyals, up to two decimals, more than zero.
    const amount = c.req.query('amount') ?? '';
    const chargeable = /^\d{1,10}(\.\d{1,2})?$/.test(amount) && Number(amount) > 0;
    if (!/^[A-Za-z0-9.\-_]{1,100}$/.test(checkoutId) || !brand || (brand === 'APPLEPAY' && !chargeable)) {
      return c.html('<!doctype html><title>Payment</title><p>This payment cannot be shown.</p>', 400);
    }
    const lang = c.req.query('lang') === 'ar' ? 'ar' : 'en';
    const { store, gateway } = origins();
    const nonce = randomBytes(16).toString('base64');
    const options = {
      locale: lang,
      style: 'plain',
      paymentTarget: '_self',
      shopperResultTarget: '_self',
      ...(lang === 'ar' ? { numberFormatting: false } : {}),
      ...(brand === 'APPLEPAY'
        ? {
            applePay: {
              ...APPLE_PAY_MERCHANT,
              countryCode: 'SA',
              currencyCode: 'SAR',
              supportedNetworks: ['visa', 'masterCard', 'mada'],
              merchantCapabilities: ['supports3DS'],
              total: { label: APPLE_PAY_MERCHANT.displayName, amount },
            },
          }
        : {}),
    };
    const values = {
      script: `${gateway}/v1/paymentWidgets.js?checkoutId=${encodeURIComponent(checkoutId)}`,
      integrity: validIntegrity(c.req.query('integrity')),
      hostOrigin: store,
    };
    const pages = ['https:'];
    for (const address of [new URL(gateway), new URL(store)]) {
      const source = `http://${address.hostname}:*`;
      if (address.protocol === 'http:' && !pages.includes(source)) pages.push(source);
    }
    const scripts = [`'nonce-${nonce}'`, gateway];
    if (brand === 'APPLEPAY') scripts.push(APPLE_PAY_SCRIPT_ORIGIN);
    const policy = [
      "default-src 'none'",
      `script-src ${scripts.join(' ')}`,
      `style-src 'unsafe-inline' ${gateway}`,
      `img-src ${gateway} data:`,
      `font-src ${gateway}`,
      `connect-src ${gateway}`,
      `frame-src ${pages.join(' ')}`,
      `form-action ${pages.join(' ')}`,
      "base-uri 'none'",
      `frame-ancestors ${store}`,
    ].join('; ');
    c.header('Content-Security-Policy', policy);
    c.header('Cache-Control', 'no-store');
    c.header('Referrer-Policy', 'origin');
    const title = titles[lang][brand];
    const script = `var wpwlOptions = ${scriptJson(options)};\n(${MERCHANT_PAGE_SCRIPT})(${scriptJson(values)});`;
    return c.html(`<!doctype html>
<html lang="${lang}" dir="${lang === 'ar' ? 'rtl' : 'ltr'}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>${STYLE}</style>
<script nonce="${nonce}">
${script}
</script>
</head>
<body>
<main>
<h1>${title}</h1>
<form action="${store}${HOSTED_FORM_RESULT_PATH}" class="paymentWidgets" data-brands="${brand}"></form>
</main>
</body>
</html>`);
  });

  return app;
}

/**
 * The store's result address. The app catches it (on phones before it loads); in the browser
 * build it loads in the form's frame, where the app reads it, so it says only this.
 */
export function hostedFormResult() {
  const app = new Hono();
  app.get(HOSTED_FORM_RESULT_PATH, (c) => {
    const lang = c.req.query('lang') === 'ar' ? 'ar' : 'en';
    return c.html(
      html`<!doctype html>
        <html lang="${lang}">
          <head>
            <meta charset="utf-8" />
            <title>${titles[lang].returning}</title>
          </head>
          <body>
            <main><p>${titles[lang].returning}</p></main>
          </body>
        </html>`.text,
    );
  });
  return app;
}
