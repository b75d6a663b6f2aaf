import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Hono } from 'hono';

import type { Db } from '../db/schema';
import { html, raw } from '../lib/html';
import { readForm } from '../lib/http';

/**
 * Reads synchronously while the module loads, so a missing asset stops the import at once and an
 * edited one shows only after a restart.
 */
const asset = (name: string) => readFileSync(join(__dirname, 'assets', name), 'utf8');

/** The widget script: the same bytes for every checkout, so one integrity value covers it. */
export const WIDGET_SCRIPT = asset('paymentWidgets.js');
/**
 * Inlined into each frame page, so it has no route of its own.
 */
const CARD_FRAME_SCRIPT = asset('cardFrame.js');

/**
 * Computed from the very string the script route sends. Changing the text on its way out would
 * break the match, and a browser given this value would refuse to run the script.
 */
export const WIDGET_INTEGRITY = `sha384-${createHash('sha384').update(WIDGET_SCRIPT).digest('base64')}`;

type Language = 'en' | 'ar';

/**
 * Both languages keep the same keys, so `texts` in the frame config has one shape whichever is
 * chosen.
 */
const frameTexts = {
  en: {
    number: 'Enter a valid card number',
    holder: "Enter the card holder's name",
    expired: 'This card has expired',
    expiry: 'Enter a valid expiry date',
    cvv: 'Enter the 3-digit CVV',
    refused: 'The payment was not accepted. Check the details.',
    notSent: 'The payment could not be sent. Try again.',
    invalid: 'The payment session is invalid or has expired.',
  },
  ar: {
    number: 'أدخل رقم بطاقة صالحًا',
    holder: 'أدخل اسم حامل البطاقة',
    expired: 'انتهت صلاحية هذه البطاقة',
    expiry: 'أدخل تاريخ انتهاء صالحًا',
    cvv: 'أدخل رمز التحقق المكون من 3 أرقام',
    refused: 'لم تُقبل عملية الدفع. تحقق من البيانات.',
    notSent: 'تعذر إرسال عملية الدفع. حاول مرة أخرى.',
    invalid: 'جلسة الدفع غير صالحة أو انتهت صلاحيتها.',
  },
} as const;

/**
 * Keyed by the `field` values of the frame route, which indexes it directly; a new kind of field
 * needs a name here in both languages.
 */
const fieldNames = {
  en: { number: 'Card number', cvv: 'CVV', applepay: 'Pay with Apple Pay' },
  ar: { number: 'رقم البطاقة', cvv: 'رمز التحقق', applepay: 'الدفع عبر Apple Pay' },
} as const;

/**
 * Anything but exactly `ar`, a missing value included, becomes `en`, so lookups in the text tables
 * cannot miss.
 */
const languageOf = (value: string | undefined): Language => (value === 'ar' ? 'ar' : 'en');

/** The page that embeds a frame, as an origin; anything else is refused. */
const originOf = (value: string | undefined): string | undefined =>
  value && /^https?:\/\/[A-Za-z0-9.[\]:-]+$/.test(value) ? value : undefined;

/** JSON for a script element: nothing in it can end the element. */
const scriptJson = (value: unknown) => raw(JSON.stringify(value).replace(/</g, '\\u003c'));

/**
 * Goes into the page through `raw`, so it must stay constant text. The `rtl` rule only aligns the
 * input to the right; the inputs set `dir="ltr"` themselves to keep digits in reading order.
 */
const frameStyle = `
  html, body { margin: 0; padding: 0; background: #fff; }
  .field { box-sizing: border-box; width: 100%; height: 48px; border: 1px solid #767676; border-radius: 6px;
    padding: 0 12px; font: 16px system-ui, sans-serif; color: #000; background: #fff; }
  [dir="rtl"] .field { text-align: right; }
  .pay { box-sizing: border-box; width: 100%; height: 48px; border: 0; border-radius: 6px; background: #000;
    color: #fff; font: 600 16px system-ui, sans-serif; cursor: pointer; }
`;

/**
 * The sandbox gateway's widget: its script, and the frames of its card form (card number, CVV,
 * the Apple Pay test button), all served from the gateway's own origin.
 */
export function widgetService(_db: Db) {
  const app = new Hono();

  app.get('/paymentWidgets.js', (c) => {
    c.header('Content-Type', 'text/javascript; charset=utf-8');
    // A script tag with an integrity value on another origin needs a CORS grant; without this
    // header the browser would not run the script.
    c.header('Access-Control-Allow-Origin', '*');
    // Lets the browser keep a copy but makes it ask again before each use, so an old copy is not
    // checked against a newer integrity value.
    c.header('Cache-Control', 'no-cache');
    return c.body(WIDGET_SCRIPT);
  });

  app.get('/frames/:kind', (c) => {
    const kind = c.req.param('kind');
    // The kind decides first: `/frames/applepay` ignores the `field` query,
    // `/frames/card?field=cvv` gives `cvv`, and a card frame with any other `field` gives
    // `number`. An unknown kind also gets a value here, but the next line answers it with 404.
    const field = kind === 'applepay' ? 'applepay' : c.req.query('field') === 'cvv' ? 'cvv' : 'number';
    if (kind !== 'card' && kind !== 'applepay') return c.text('Not found', 404);
    const lang = languageOf(c.req.query('lang'));
    const brand = c.req.query('brand') === 'MADA' ? 'MADA' : 'VISA';
    const name = fieldNames[lang][field];
    // When `originOf` refuses the origin, `parentOrigin` is undefined and `JSON.stringify` leaves
    // the key out. `format` stays true unless the query says exactly `0`.
    const config = {
      field,
      lang,
      brand,
      checkoutId: c.req.query('checkoutId') ?? '',
      parentOrigin: originOf(c.req.query('origin')),
      format: c.req.query('format') !== '0',
      texts: frameTexts[lang],
    };
    // Exactly one control is rendered, so all variants can share the id `field`. The CVV input is
    // of type `password` to hide its digits while they are typed.
    const control =
      field === 'applepay'
        ? html`<button id="field" class="pay" type="button">${name}</button>`
        : field === 'cvv'
          ? html`<input
              id="field"
              class="field"
              type="password"
              aria-label="${name}"
              autocomplete="cc-csc"
              inputmode="numeric"
              maxlength="4"
              dir="ltr"
            />`
          : html`<input
              id="field"
              class="field"
              aria-label="${name}"
              autocomplete="cc-number"
              inputmode="numeric"
              maxlength="23"
              dir="ltr"
            />`;
    // The page carries the config of one checkout, so no cache may keep it.
    c.header('Cache-Control', 'no-store');
    // The config element stands before the script, so it is already parsed when the inline script
    // runs. The script goes in through `raw` because a script element does not decode entities:
    // escaped quotes would break it. For the same reason its text must not contain a closing
    // script tag.
    return c.html(
      html`<!doctype html>
        <html lang="${lang}" dir="${lang === 'ar' ? 'rtl' : 'ltr'}">
          <head>
            <meta charset="utf-8" />
            <meta name="viewport" content="width=device-width, initial-scale=1" />
            <title>${name}</title>
            <style>
              ${raw(frameStyle)}
            </style>
          </head>
          <body>
            <main>${control}</main>
            <script id="wpwl-config" type="application/json">
              ${scriptJson(config)}
            </script>
            <script>
              ${raw(CARD_FRAME_SCRIPT)};
            </script>
          </body>
        </html>`.text,
    );
  });

  return app;
}

const bankTexts = {
  en: {
    title: 'Sandbox bank: confirm your payment',
    body: (amount: string) => `Your bank asks you to confirm this payment of ${amount} SAR.`,
    approve: 'Approve',
    cancel: 'Cancel',
    note: 'This is the test gateway’s 3-D Secure page: no real money is charged.',
    unchecked: 'Your bank could not check this browser, so the payment cannot be confirmed.',
    back: 'Back to the store',
  },
  ar: {
    title: 'بنك الاختبار: تأكيد الدفع',
    body: (amount: string) => `يطلب منك البنك تأكيد هذه الدفعة بمبلغ ${amount} ريال.`,
    approve: 'موافقة',
    cancel: 'إلغاء',
    note: 'هذه صفحة التحقق ثلاثي الأبعاد في بيئة الاختبار: لا تُخصم أي مبالغ حقيقية.',
    unchecked: 'تعذر على البنك التحقق من هذا المتصفح، فلا يمكن تأكيد الدفعة.',
    back: 'العودة إلى المتجر',
  },
} as const;

/**
 * Where a 3-D Secure payment's page goes, as the gateway answers it: first the bank's method
 * URL, posted in a hidden frame and waited for until it has loaded (a precondition), then a
 * top-level form post to the bank's page.
 */
export function threeDSecureRedirect(bankOrigin: string, checkoutId: string, language: string) {
  const methodData = Buffer.from(JSON.stringify({ threeDSServerTransID: checkoutId })).toString('base64url');
  return {
    url: `${bankOrigin}/bank/3ds`,
    method: 'POST',
    parameters: [
      { name: 'checkout', value: checkoutId },
      { name: 'lang', value: language },
    ],
    preconditions: [
      {
        origin: bankOrigin,
        waitUntil: 'iframe-loaded',
        description: '3-D Secure method',
        method: 'POST',
        url: `${bankOrigin}/bank/3ds/method`,
        parameters: [{ name: 'threeDSMethodData', value: methodData }],
      },
    ],
  };
}

/** The checkout a 3-D Secure method call names, from its `threeDSMethodData` (base64url JSON). */
function methodCheckout(data: string | undefined): string | undefined {
  try {
    const decoded = JSON.parse(Buffer.from(data ?? '', 'base64url').toString('utf8')) as {
      threeDSServerTransID?: unknown;
    };
    return typeof decoded.threeDSServerTransID === 'string' ? decoded.threeDSServerTransID : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The sandbox bank's 3-D Secure pages, on an origin of their own, as real issuers work: the
 * method URL, posted in a hidden frame of the merchant page (it notes that this browser was
 * checked), then the challenge page, reached by a top-level form post, with Approve and Cancel,
 * which go back to the gateway; it decides the payment and sends the page on to the result
 * address. A challenge whose method never ran (a merchant page whose policy kept the bank's
 * frame out) cannot be approved.
 */
export function bankService(db: Db, gatewayOrigin: () => string) {
  const app = new Hono();
  /** Checkouts whose method ran in the shopper's browser. */
  const checked = new Set<string>();
  app.post('/bank/3ds/method', async (c) => {
    const checkoutId = methodCheckout((await readForm(c)).threeDSMethodData);
    if (checkoutId) checked.add(checkoutId);
    return c.html('<!doctype html><title>3-D Secure method</title>');
  });
  app.post('/bank/3ds', async (c) => {
    const form = await readForm(c);
    const lang = languageOf(form.lang);
    const t = bankTexts[lang];
    const checkoutId = form.checkout ?? '';
    const checkout = db.prepare('SELECT amount FROM checkouts WHERE id = ?').get(checkoutId) as
      { amount: string } | undefined;
    if (!checkout) return c.html('<!doctype html><title>Not found</title><p>No such payment.</p>', 404);
    const action = `${gatewayOrigin()}/v1/checkouts/${encodeURIComponent(checkoutId)}/threeDSecure`;
    const button = (decision: 'approve' | 'cancel', label: string) =>
      html` <form method="get" action="${action}">
        <input type="hidden" name="decision" value="${decision}" />
        <button type="submit" class="${decision}">${label}</button>
      </form>`;
    const wasChecked = checked.delete(checkoutId);
    const content = wasChecked
      ? html`<p>${t.body(checkout.amount)}</p>
          <div class="actions">${button('approve', t.approve)}${button('cancel', t.cancel)}</div>`
      : html`<p role="alert">${t.unchecked}</p>
          <div class="actions">${button('cancel', t.back)}</div>`;
    return c.html(
      html`<!doctype html>
        <html lang="${lang}" dir="${lang === 'ar' ? 'rtl' : 'ltr'}">
          <head>
            <meta charset="utf-8" />
            <meta name="viewport" content="width=device-width, initial-scale=1" />
            <title>${t.title}</title>
            <style>
              body {
                font:
                  16px/1.5 system-ui,
                  sans-serif;
                margin: 0;
                padding: 24px;
                color: #000;
                background: #fff;
              }
              h1 {
                font-size: 22px;
              }
              main {
                max-width: 480px;
                margin: 0 auto;
              }
              .actions {
                display: flex;
                gap: 12px;
                margin: 24px 0;
              }
              .actions form {
                flex: 1;
              }
              button {
                box-sizing: border-box;
                width: 100%;
                min-height: 48px;
                border-radius: 6px;
                font:
                  600 16px system-ui,
                  sans-serif;
                cursor: pointer;
              }
              .approve {
                background: #0b5d1e;
                color: #fff;
                border: 0;
              }
              .cancel {
                background: #fff;
                color: #000;
                border: 1px solid #000;
              }
              .note {
                color: #595959;
                font-size: 14px;
              }
            </style>
          </head>
          <body>
            <main>
              <h1>${t.title}</h1>
              ${content}
              <p class="note">${t.note}</p>
            </main>
          </body>
        </html>`.text,
    );
  });
  return app;
}
