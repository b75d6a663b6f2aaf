import { randomBytes } from 'node:crypto';

import { Hono } from 'hono';

import { html, raw } from '../lib/html';

/** Where the gateway sends the page once a payment is decided; the app catches it before it loads. */
export const HOSTED_FORM_RESULT_PATH = '/hosted-checkout/result';
export const HOSTED_FORM_PAGE_PATH = '/hosted-checkout/form';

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

/**
 * The store's merchant page for the gateway's hosted form, as the browser build shows it in its
 * modal frame: the widget options, the widget script from the gateway with the checkout id, a
 * content security policy that lets scripts and frames come from the gateway only, and the form
 * whose action is the result address. It lives on the store's origin, so the gateway's card
 * frames are cross-origin to it.
 */
export function hostedFormPages(gatewayOrigin: () => string) {
  const app = new Hono();

  app.get(HOSTED_FORM_PAGE_PATH, (c) => {
    const checkoutId = c.req.query('checkoutId') ?? '';
    const brandParam = c.req.query('brand');
    const brand: Brand | undefined =
      brandParam === 'VISA' || brandParam === 'MADA' || brandParam === 'APPLEPAY' ? brandParam : undefined;
    const integrity = c.req.query('integrity');
    if (!/^[A-Za-z0-9.\-_]{1,100}$/.test(checkoutId) || !brand) {
      return c.html('<!doctype html><title>Payment</title><p>This payment cannot be shown.</p>', 400);
    }
    const lang = c.req.query('lang') === 'ar' ? 'ar' : 'en';
    const gateway = gatewayOrigin();
    const storeOrigin = new URL(c.req.url).origin;
    const nonce = randomBytes(16).toString('base64');
    const options = {
      locale: lang,
      style: 'plain',
      brandDetection: false,
      paymentTarget: '_self',
      shopperResultTarget: '_self',
      ...(lang === 'ar' ? { numberFormatting: false } : {}),
      applePay: { displayName: 'Korvanta', countryCode: 'SA', merchantCapabilities: ['supports3DS'] },
    };
    const script = {
      src: `${gateway}/v1/paymentWidgets.js?checkoutId=${encodeURIComponent(checkoutId)}`,
      integrity: integrity && /^sha(256|384|512)-[A-Za-z0-9+/=]+$/.test(integrity) ? integrity : undefined,
    };
    const policy = [
      "default-src 'none'",
      `script-src 'nonce-${nonce}' ${gateway}`,
      `style-src 'unsafe-inline' ${gateway}`,
      `frame-src ${gateway}`,
      `connect-src ${gateway}`,
      `img-src ${gateway} data:`,
      `form-action ${storeOrigin}`,
      "base-uri 'none'",
    ].join('; ');
    c.header('Content-Security-Policy', policy);
    c.header('Cache-Control', 'no-store');
    const json = (value: unknown) => raw(JSON.stringify(value).replace(/</g, '\\u003c'));
    return c.html(
      html`<!doctype html>
        <html lang="${lang}" dir="${lang === 'ar' ? 'rtl' : 'ltr'}">
          <head>
            <meta charset="utf-8" />
            <meta name="viewport" content="width=device-width, initial-scale=1" />
            <title>${titles[lang][brand]}</title>
            <style>
              body {
                margin: 0;
                padding: 16px;
                background: #fff;
                color: #000;
                font:
                  16px/1.4 system-ui,
                  sans-serif;
              }
              h1 {
                position: absolute;
                width: 1px;
                height: 1px;
                overflow: hidden;
                clip: rect(0 0 0 0);
                white-space: nowrap;
              }
            </style>
            <script nonce="${nonce}">
              var wpwlOptions = ${json(options)};
              (function () {
                var script = ${json(script)};
                function tell(type) {
                  var message = JSON.stringify({ type: type });
                  if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(message);
                  else if (window.parent !== window)
                    window.parent.postMessage(message, window.location.origin);
                }
                wpwlOptions.onError = function () {
                  tell('formFailed');
                };
                wpwlOptions.onReady = function () {
                  tell('formReady');
                };
                var element = document.createElement('script');
                element.src = script.src;
                if (script.integrity) {
                  element.integrity = script.integrity;
                  element.crossOrigin = 'anonymous';
                }
                element.onerror = function () {
                  tell('formFailed');
                };
                document.head.appendChild(element);
              })();
            </script>
          </head>
          <body>
            <main>
              <h1>${titles[lang][brand]}</h1>
              <form
                action="${storeOrigin}${HOSTED_FORM_RESULT_PATH}"
                class="paymentWidgets"
                data-brands="${brand}"
              ></form>
            </main>
          </body>
        </html>`.text,
    );
  });

  // Reached only where a page could not be stopped before it (a redirect after 3-D Secure, in the browser build).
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
