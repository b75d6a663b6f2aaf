/*
 * Draws the store's pictures as SVG text, so products and payment choices need no image files.
 * `productSvg` builds a complete image from a product's name and colour, while `marks` holds
 * ready-made inline pieces that a page inserts as they are. Both return or hold plain strings.
 */
import { html } from '../lib/html';

/** A simple drawn product picture: the product's colour with its initials, so no image files are needed. */
export function productSvg(name: string, colour: string): string {
  // Keeps the words that begin with a Latin letter, takes the first two and joins their capitals:
  // `Sidr Honey` gives `SH`, and `Dates 1 kg` gives `DK`, as `1` is dropped. A name without such
  // words, for instance one in Arabic, gives no letters and the picture shows only the shapes. The
  // filter also drops empty pieces from leading spaces, so `w[0]` exists.
  const initials = name
    .split(/\s+/)
    .filter((w) => /^[A-Za-z]/.test(w))
    .slice(0, 2)
    .map((w) => w[0]!.toUpperCase())
    .join('');
  // The gradient is found by its id `g`. That is fine while each picture is its own document, but
  // several of them placed inline in one page would share the id and take the first one's colour.
  return html`<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
    <defs>
      <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="${colour}" stop-opacity="0.22" />
        <stop offset="1" stop-color="${colour}" stop-opacity="0.5" />
      </linearGradient>
    </defs>
    <rect width="400" height="400" fill="#fbfaf7" />
    <rect width="400" height="400" fill="url(#g)" />
    <circle cx="200" cy="190" r="112" fill="${colour}" />
    <circle cx="160" cy="150" r="34" fill="#fff" fill-opacity="0.18" />
    <text
      x="200"
      y="222"
      text-anchor="middle"
      font-family="Poppins, Arial, sans-serif"
      font-size="92"
      font-weight="700"
      fill="#fff"
    >
      ${initials}
    </text>
  </svg>`.text;
}

/** Payment marks drawn inline; names and files stay lower-case so no address spells a brand word. */
export const marks = {
  visa: `<svg class="mark" viewBox="0 0 54 34" aria-hidden="true"><rect width="54" height="34" rx="6" fill="#1a1f71"/><text x="27" y="22.5" text-anchor="middle" font-family="Arial, sans-serif" font-size="14" font-style="italic" font-weight="800" fill="#fff">VISA</text></svg>`,
  mada: `<svg class="mark" viewBox="0 0 54 34" aria-hidden="true"><rect width="54" height="34" rx="6" fill="#fff" stroke="#d0d5d3"/><rect x="7" y="11" width="16" height="4" fill="#84b740"/><rect x="7" y="19" width="16" height="4" fill="#259bd6"/><text x="38" y="21.5" text-anchor="middle" font-family="Arial, sans-serif" font-size="11" font-weight="700" fill="#1d1d1b">mada</text></svg>`,
  apple: `<svg class="mark" viewBox="0 0 54 34" aria-hidden="true"><rect width="54" height="34" rx="6" fill="#000"/><path d="M17.6 12.2c.6-.8 1-1.8.9-2.8-.9 0-2 .6-2.6 1.4-.6.6-1 1.7-.9 2.7 1 .1 2-.5 2.6-1.3zm.9 1.5c-1.4-.1-2.6.8-3.3.8-.7 0-1.7-.8-2.8-.7-1.5 0-2.8.8-3.5 2.1-1.5 2.6-.4 6.4 1.1 8.5.7 1 1.5 2.1 2.6 2.1 1 0 1.4-.7 2.7-.7s1.6.7 2.7.7c1.1 0 1.8-1 2.5-2 .8-1.2 1.1-2.3 1.1-2.3s-2.2-.9-2.2-3.4c0-2.1 1.7-3.1 1.8-3.2-1-1.5-2.5-1.6-3-1.7z" fill="#fff"/><text x="35" y="22.5" text-anchor="middle" font-family="Arial, sans-serif" font-size="13" font-weight="600" fill="#fff">Pay</text></svg>`,
  cash: `<svg class="mark" viewBox="0 0 54 34" aria-hidden="true"><rect width="54" height="34" rx="6" fill="#e8f1ed"/><rect x="11" y="9" width="32" height="16" rx="3" fill="none" stroke="#12664c" stroke-width="2"/><circle cx="27" cy="17" r="4" fill="none" stroke="#12664c" stroke-width="2"/></svg>`,
};
