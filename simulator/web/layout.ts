/*
 * Wraps a page's content in the store's common HTML frame and holds the stylesheet that goes with
 * it. A caller passes title, language and finished body to `page`, which adds the head, an
 * optional header bar and an optional back link, and returns the whole document as a string. The
 * styles are not part of that string: the head links to `/assets/store.css`, and `css` has the
 * rules for the class names used in the frame. A class renamed in one place must be renamed in the
 * other.
 */
import { html, raw, type Html } from '../lib/html';
import type { Lang } from './i18n';

/**
 * What a caller gives to `page`. Leaving out `header` has the same effect as `false`: both give a
 * bare page.
 */
export interface PageOptions {
  /**
   * The store's name is added after it, so `Cart` becomes `Cart · Korvanta` in the browser's
   * title.
   */
  title: string;
  lang: Lang;
  /**
   * Typed as `Html`, not as a string, so it has to be built with the `html` tag or marked with
   * `raw` before it gets here. That keeps text and markup apart.
   */
  body: Html;
  /** The store's header bar; `false` for bare pages. */
  header?: false | { home: string; cart?: string; cartCount?: number; subtitle?: string };
  /**
   * The arrow in front of the label is added by `page` to suit the language, so the label should
   * not contain one.
   */
  back?: { href: string; label: string };
}

/**
 * Nested templates build the parts that may be missing; each yields an empty string when its
 * option is absent. The cart link needs `header.cart`, so a count given without it shows nowhere.
 */
export function page(opts: PageOptions): string {
  // Set on the root element, this turns the whole layout around for Arabic. The stylesheet relies
  // on it, as it places things by start and end instead of left and right.
  const dir = opts.lang === 'ar' ? 'rtl' : 'ltr';
  // Decides two things below: whether the bar is drawn, and whether `main` gets the class
  // `with-bar` or `bare`. The cart badge depends on its count being truthy, so 0 shows the icon
  // without a badge while 3 shows a badge with 3.
  const header = opts.header;
  // The doctype is joined on as a plain string in front of the template's `.text`. It has to come
  // first in the document, as browsers otherwise fall back to quirks mode and lay the page out
  // differently.
  return (
    '<!doctype html>' +
    html`<html lang="${opts.lang}" dir="${dir}">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
        <meta name="theme-color" content="#0b3d2e" />
        <title>${opts.title} · Korvanta</title>
        <link rel="stylesheet" href="/assets/store.css" />
      </head>
      <body>
        ${
          header
            ? html`<header class="bar">
                  <a class="brand" href="${header.home}">${raw(logo)}<span>Korvanta</span></a>
                  ${
                    header.cart
                      ? html`<a class="cart-link" href="${header.cart}" aria-label="Cart"
                          >${raw(cartIcon)}${
                            header.cartCount ? html`<span class="badge">${header.cartCount}</span>` : ''
                          }</a
                        >`
                      : ''
                  }
                </header>
                ${header.subtitle ? html`<div class="subbar">${header.subtitle}</div>` : ''}`
            : ''
        }
        <main class="${header ? 'with-bar' : 'bare'}">
          ${opts.back ? html`<a class="back" href="${opts.back.href}">${opts.lang === 'ar' ? '→' : '←'} ${opts.back.label}</a>` : ''}
          ${opts.body}
        </main>
      </body>
    </html>`.text
  );
}

/**
 * Declared below `page` but read only when `page` is called, so the module must have finished
 * loading before the first call. It is a constant string without outside data, which is why it can
 * go through `raw`. Its two colours repeat `--gold` and `--brand` from the stylesheet and have to
 * be changed along with them.
 */
const logo = `<svg width="26" height="26" viewBox="0 0 26 26" aria-hidden="true"><rect width="26" height="26" rx="7" fill="#c9a227"/><path d="M8 6v14M8 13l8-7M10.5 11l6 9" stroke="#0b3d2e" stroke-width="2.6" fill="none" stroke-linecap="round" stroke-linejoin="round"/></svg>`;

/**
 * Drawn in white for the dark bar, so it would not show on a light background. The icon is hidden
 * from screen readers; the link around it carries the label `Cart` instead.
 */
const cartIcon = `<svg width="26" height="26" viewBox="0 0 24 24" aria-hidden="true"><path d="M3 4h2.2l2.1 10.2a1.6 1.6 0 0 0 1.6 1.3h7.9a1.6 1.6 0 0 0 1.5-1.2L20 8H6.2" fill="none" stroke="#fff" stroke-width="1.9" stroke-linecap="round" stroke-linejoin="round"/><circle cx="9.5" cy="19.5" r="1.5" fill="#fff"/><circle cx="17" cy="19.5" r="1.5" fill="#fff"/></svg>`;

/**
 * One sheet serves both directions: `inset-inline-end`, `margin-inline-start` and `text-align:
 * start` follow the page's `dir`, so new rules should avoid left and right. `--brand` has the same
 * value as the `theme-color` in the page head. `main.bare` adds space at the top where no bar
 * stands. In `.google-account` the side margins of -24px cancel the 24px padding of `.google`, so
 * its lines reach the edges of the box. The text is a template literal, so a backtick or a dollar
 * sign followed by a brace would break it.
 */
export const css = `
:root { --ink:#13201b; --muted:#5d6b65; --brand:#0b3d2e; --brand2:#12664c; --gold:#c9a227; --line:#e4e9e6; --bg:#f4f6f5; --card:#fff; --danger:#b42318; }
* { box-sizing: border-box; }
html { -webkit-text-size-adjust: 100%; }
body { margin: 0; background: var(--bg); color: var(--ink); font: 15px/1.45 "Poppins", "Segoe UI", Roboto, "Noto Sans", "Noto Sans Arabic", "DejaVu Sans", system-ui, sans-serif; }
a { color: var(--brand2); text-decoration: none; }
h1 { font-size: 22px; margin: 4px 0 12px; }
h2 { font-size: 17px; margin: 22px 0 10px; }
.bar { position: sticky; top: 0; z-index: 2; display: flex; align-items: center; justify-content: space-between; padding: 12px 16px; background: var(--brand); color: #fff; }
.brand { display: flex; align-items: center; gap: 9px; color: #fff; font-weight: 700; font-size: 19px; letter-spacing: .3px; }
.cart-link { position: relative; display: flex; padding: 4px; }
.badge { position: absolute; top: -4px; inset-inline-end: -6px; min-width: 19px; height: 19px; border-radius: 10px; background: var(--gold); color: var(--brand); font-size: 12px; font-weight: 700; display: grid; place-items: center; padding: 0 5px; }
.subbar { background: var(--brand2); color: #dcefe7; font-size: 13px; padding: 6px 16px; }
main { max-width: 560px; margin: 0 auto; padding: 16px 16px 48px; }
main.bare { padding-top: 28px; }
.back { display: inline-block; margin-bottom: 8px; color: var(--muted); font-size: 14px; }
.muted { color: var(--muted); }
.hero { background: linear-gradient(135deg, var(--brand) 0%, var(--brand2) 100%); color: #fff; border-radius: 18px; padding: 18px; margin-bottom: 6px; }
.hero h1 { margin: 0 0 4px; font-size: 21px; }
.hero p { margin: 0; color: #cfe7dd; }
.chips { display: flex; gap: 8px; overflow-x: auto; padding-bottom: 4px; scrollbar-width: none; }
.chip { flex: none; display: flex; align-items: center; gap: 7px; padding: 8px 13px; border-radius: 999px; background: var(--card); border: 1px solid var(--line); color: var(--ink); font-size: 14px; white-space: nowrap; }
.dot { width: 10px; height: 10px; border-radius: 50%; }
.grid { display: grid; grid-template-columns: repeat(2, minmax(0, 1fr)); gap: 12px; }
.tile { background: var(--card); border-radius: 16px; overflow: hidden; border: 1px solid var(--line); color: var(--ink); display: flex; flex-direction: column; }
.tile img { width: 100%; aspect-ratio: 1 / 1; display: block; object-fit: cover; }
.tile .info { padding: 9px 11px 12px; }
.tile .name { font-size: 14px; font-weight: 600; display: -webkit-box; -webkit-line-clamp: 2; -webkit-box-orient: vertical; overflow: hidden; min-height: 40px; }
.price { font-weight: 700; color: var(--brand); }
.price small { font-weight: 500; color: var(--muted); }
.cat-tile { display: flex; align-items: center; gap: 14px; background: var(--card); border: 1px solid var(--line); border-radius: 16px; padding: 14px; margin-bottom: 10px; color: var(--ink); font-weight: 600; }
.cat-tile .swatch { width: 46px; height: 46px; border-radius: 12px; }
.card { background: var(--card); border: 1px solid var(--line); border-radius: 16px; padding: 14px; margin-bottom: 12px; }
.row { display: flex; align-items: center; justify-content: space-between; gap: 12px; }
.line { display: flex; gap: 12px; align-items: center; padding: 10px 0; border-bottom: 1px solid var(--line); }
.line:last-child { border-bottom: 0; }
.line img { width: 58px; height: 58px; border-radius: 12px; flex: none; }
.line .grow { flex: 1; min-width: 0; }
.sum { display: flex; justify-content: space-between; padding: 4px 0; }
.sum.total { font-weight: 700; font-size: 17px; border-top: 1px solid var(--line); margin-top: 6px; padding-top: 10px; }
.btn { display: inline-flex; align-items: center; justify-content: center; gap: 8px; border: 0; border-radius: 12px; padding: 12px 16px; font: inherit; font-weight: 600; cursor: pointer; background: var(--brand); color: #fff; width: 100%; }
.btn.light { background: #e8f1ed; color: var(--brand); }
.btn.link { background: none; color: var(--danger); padding: 4px 0; width: auto; font-weight: 500; font-size: 13px; }
.btns { display: grid; gap: 10px; margin-top: 12px; }
.pay { display: grid; gap: 10px; }
.pay a, .pay button { display: flex; align-items: center; gap: 12px; width: 100%; padding: 12px 14px; border-radius: 14px; border: 1.5px solid var(--line); background: var(--card); color: var(--ink); font: inherit; font-weight: 600; cursor: pointer; text-align: start; }
.pay a:hover, .pay button:hover { border-color: var(--brand2); }
.pay .mark { width: 54px; height: 34px; flex: none; }
.pay .chev { margin-inline-start: auto; color: var(--muted); }
.addr { display: block; padding: 10px 12px; border: 1.5px solid var(--line); border-radius: 12px; margin-bottom: 8px; color: var(--ink); font-size: 14px; }
.addr.on { border-color: var(--brand2); background: #eef7f3; }
.note { background: #fff8e6; border: 1px solid #f2dfa6; border-radius: 12px; padding: 10px 12px; font-size: 14px; }
.menu a { display: flex; justify-content: space-between; padding: 14px 4px; border-bottom: 1px solid var(--line); color: var(--ink); }
.menu a:last-child { border-bottom: 0; }
.center { text-align: center; padding: 28px 8px; }
.spinner { width: 46px; height: 46px; border: 4px solid #d6e6df; border-top-color: var(--brand2); border-radius: 50%; margin: 10px auto 18px; animation: spin 1s linear infinite; }
@keyframes spin { to { transform: rotate(360deg); } }
.tick { width: 64px; height: 64px; border-radius: 50%; background: #e3f4ec; color: var(--brand2); font-size: 34px; display: grid; place-items: center; margin: 8px auto 14px; }
.product-hero img { width: 100%; border-radius: 18px; display: block; }
label { display: block; font-size: 13px; color: var(--muted); margin: 10px 0 4px; }
input, select { width: 100%; padding: 11px 12px; border-radius: 10px; border: 1px solid var(--line); font: inherit; background: #fff; }
.inline { display: flex; gap: 8px; }
.inline input { flex: 1; }
.inline .btn { width: auto; }
.notice { padding: 12px 0; border-bottom: 1px solid var(--line); }
.notice:last-child { border-bottom: 0; }
.google { max-width: 380px; margin: 30px auto; background: #fff; border: 1px solid #dadce0; border-radius: 10px; padding: 28px 24px; text-align: center; font-family: Roboto, Arial, sans-serif; }
.google-logo { font-size: 26px; font-weight: 500; letter-spacing: -.5px; }
.google-account { display: flex; gap: 12px; align-items: center; text-align: start; padding: 12px; border-top: 1px solid #dadce0; border-bottom: 1px solid #dadce0; margin: 20px -24px 16px; color: #202124; }
.avatar { width: 36px; height: 36px; border-radius: 50%; background: #7b1fa2; color: #fff; display: grid; place-items: center; font-weight: 600; }
.google-cancel { color: #1a73e8; }
`;
