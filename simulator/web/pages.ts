/*
 * Serves the HTML store front: browsing, cart, checkout, wish list, account and waiting pages, as
 * Hono routes over one database handle. Nearly every route first builds a view from its address,
 * which settles customer, language and hub, then reads rows and renders a page whose links carry
 * those same choices on. Form posts pass an origin check, change rows and redirect with 303 to a
 * page that reads them afresh. No state is held between requests outside the database. Payment
 * starts in a panel shared by cart and checkout: card links lead to a waiting page, while the cash
 * form places the order here.
 */
import { randomInt } from 'node:crypto';

import { Hono, type Context } from 'hono';

import type { Db } from '../db/schema';
import { ARABIC, DELIVERY_CHARGE } from '../demo';
import { html, raw, type Html } from '../lib/html';
import { jsonError, readForm } from '../lib/http';
import { nowIso } from '../lib/ids';
import {
  addToCart,
  createLine,
  findProduct,
  openCartLines,
  openLine,
  type CartLineRow,
  type ProductRow,
} from '../services/catalogue';
import { findOrder, OrderRefused, placeOrder } from '../services/orders';
import { findUser, userFromText, type UserRow } from '../services/users';
import { productSvg, marks } from './images';
import { css, page } from './layout';
import { strings, type Lang, type Strings } from './i18n';

/**
 * Built once per request by view() and handed to the page helpers, so a page and its links agree
 * on language, customer and hub.
 */
interface View {
  /**
   * Also picks between the plain and the _ar columns of products, categories and hubs.
   */
  lang: Lang;
  t: Strings;
  /**
   * Undefined for a guest and for a user segment that matches nobody; routes that need a customer
   * test this before they read or change that customer's rows.
   */
  user: UserRow | undefined;
  /** The user segment as the address carries it ("0" for a guest). */
  u: string;
  /**
   * Carried in most store addresses; product lists are not filtered by it.
   */
  hub: number;
  /** Appends the explicit language switch, when one was asked for, to a front-end link. */
  to: (path: string) => string;
}

/**
 * Hub ids an address may ask for. hubName() reads the hubs table without a fallback, so an id
 * added here needs a row there as well.
 */
const HUBS = new Set([10, 11]);

/**
 * Turns the raw address parts into a View. Nothing here rejects a request: an unknown user becomes
 * a guest and an unlisted hub is replaced, so callers decide themselves whether a guest may go on.
 */
function view(c: Context, db: Db, userText: string | undefined, hubText?: string): View {
  const user = userFromText(db, userText);
  const asked = c.req.query('lang');
  // An explicit ?lang=ar or ?lang=en wins over the customer's stored language, and anything else
  // is ignored. With ?lang=fr a customer whose language is ARABIC still gets 'ar', and a guest
  // gets 'en'.
  const lang: Lang = asked === 'ar' || asked === 'en' ? asked : user?.language === ARABIC ? 'ar' : 'en';
  // Missing or non-numeric text gives NaN, which is not in HUBS, so it falls through to the
  // customer's own hub and then to 10. Segment "11" gives 11; "99" gives the customer's hub_id.
  const hubAsked = Number(hubText);
  const hub = HUBS.has(hubAsked) ? hubAsked : (user?.hub_id ?? 10);
  // Tests what was asked, not the resulting lang, so a language taken from the customer's record
  // is not pinned into links. With ?lang=ar, /Home/5 becomes /Home/5?lang=ar, and a path that
  // already has ?saved=1 gets &lang=ar instead.
  const to = (path: string) =>
    asked === 'ar' || asked === 'en' ? `${path}${path.includes('?') ? '&' : '?'}lang=${asked}` : path;
  // The segment is rebuilt from the user found, not copied from the address, so links from an
  // unknown user's page carry "0".
  return { lang, t: strings(lang), user, u: user ? String(user.id) : '0', hub, to };
}

/**
 * Prints the amount exactly as given; sums held in halalas must go through formatSum first.
 */
const money = (t: Strings, amount: string | number) => html`${amount} <small>${t.sar}</small>`;

const name = (v: View, p: ProductRow) => (v.lang === 'ar' ? p.name_ar : p.name);

/**
 * Takes whole halalas and drops the decimals of a round amount: 1200 gives "12", 1250 gives
 * "12.50". The result also becomes a segment of the hand-off address.
 */
const formatSum = (halalas: number) =>
  halalas % 100 === 0 ? String(halalas / 100) : (halalas / 100).toFixed(2);
/**
 * Prices are stored as decimal text, and sums are made in whole halalas to keep them exact. The
 * rounding matters: 19.99 * 100 is 1998.9999999999998 in floating point, and becomes 1999 here.
 */
const halalas = (price: string) => Math.round(Number(price) * 100);

/** An order reference of the front-end: digits only, so no address built from it spells a brand word. */
const newOrderRef = () => {
  // UTC keeps the day in the reference independent of the server's time zone.
  const d = new Date();
  // Year, month and day take two digits each, so month 3 becomes "03" and the part is six digits
  // long.
  const day =
    `${d.getUTCFullYear() % 100}`.padStart(2, '0') +
    `${d.getUTCMonth() + 1}`.padStart(2, '0') +
    `${d.getUTCDate()}`.padStart(2, '0');
  // randomInt leaves out its upper bound, so the number runs from 100000 to 999998 and has six
  // digits. The cash route checks for this exact shape, KV-, six digits, a dash, six digits;
  // change both together.
  return `KV-${day}-${randomInt(100000, 999999)}`;
};

/**
 * Builds the app around one database handle, which the helpers and routes below share by closure.
 * The origin check is registered ahead of the routes because Hono runs matching handlers in the
 * order they were added.
 */
export function webFrontEnd(db: Db) {
  const app = new Hono();

  // Expects a hubs row for v.hub, whether that id came from HUBS, from the customer's record or
  // from the default 10; without one, reading the name throws.
  const hubName = (v: View) => {
    const row = db.prepare('SELECT name, name_ar FROM hubs WHERE id = ?').get(v.hub) as {
      name: string;
      name_ar: string;
    };
    return v.lang === 'ar' ? row.name_ar : row.name;
  };
  // Counts lines, not quantities: one line of 3 kg adds 1. A guest gets 0 without a query.
  const cartCount = (v: View) => (v.user ? openCartLines(db, v.user.id).length : 0);
  // Wraps a body in the common layout. The header's cart count is read at this moment, so a route
  // that changes the cart must do so before rendering. A guest's header gets no cart link, and the
  // status is 200 unless given.
  const render = (
    c: Context,
    v: View,
    title: string,
    body: Html,
    opts: { back?: { href: string; label: string }; status?: 200 | 404 | 409 } = {},
  ) =>
    c.html(
      page({
        title,
        lang: v.lang,
        body,
        back: opts.back,
        header: {
          home: v.to(`/Home/${v.u}`),
          cart: v.user ? v.to(`/Cart/${v.u}/${v.hub}`) : undefined,
          cartCount: cartCount(v),
          subtitle: `${v.t.deliveringFrom} ${hubName(v)}`,
        },
      }),
      opts.status ?? 200,
    );
  // Answer for a guest on a page that needs a customer. It is an ordinary 200 page, not a
  // redirect, and the post routes return it before they write anything.
  const signInPrompt = (c: Context, v: View) =>
    render(
      c,
      v,
      v.t.signInTitle,
      html`<div class="card center">
        <h1>${v.t.signInTitle}</h1>
        <p class="muted">${v.t.signInNote}</p>
        <a class="btn" href="/SignIn/Goback">${v.t.signInTitle}</a>
      </div>`,
    );
  // Page with status 404 for a category, product or line that cannot be found; the way out keeps
  // the user segment and any language switch.
  const notFound = (c: Context, v: View) =>
    render(
      c,
      v,
      'Not found',
      html`<div class="card center">
        <h1>Not found</h1>
        <a href="${v.to(`/Home/${v.u}`)}">${v.t.backHome}</a>
      </div>`,
      { status: 404 },
    );

  // Must stay in step with the product route below, which reads user, hub and product in this
  // order.
  const productLink = (v: View, p: ProductRow) =>
    v.to(`/Main-Category/SubCategory/Category/Products/${v.u}/${v.hub}/${p.id}`);
  // Card for one product, used by the home page and the category lists. For goods sold by the
  // kilogram the price carries a per-kg note, since the amount is then for one kilogram and not
  // for a piece.
  const tile = (v: View, p: ProductRow) =>
    html`<a class="tile" href="${productLink(v, p)}">
      <img src="/images/products/${p.id}.svg" alt="" loading="lazy" />
      <div class="info">
        <div class="name">${name(v, p)}</div>
        <div class="price">
          ${money(v.t, p.price)}${p.unit === 'kg' ? html` <small>${v.t.perKg}</small>` : ''}
        </div>
      </div></a
    >`;
  // Read on each call, so changes to the table show on the next page load.
  const categories = () =>
    db.prepare('SELECT * FROM categories ORDER BY id').all() as {
      id: number;
      name: string;
      name_ar: string;
      colour: string;
    }[];

  // Form posts must come from these pages, not from another site. An opaque origin ("null":
  // a sandboxed frame, a file, a redirect from elsewhere) names no page of this store either.
  // The pages keep the default referrer policy, under which browsers send their own origin on
  // a post; "no-referrer" would make them send "null". A post without an Origin is no browser's.
  app.use('*', async (c, next) => {
    // Other methods pass untouched, so a route that changes data must be a POST to fall under this
    // check.
    if (c.req.method === 'POST') {
      const origin = c.req.header('origin');
      // Scheme, host and port must all agree, so c.req.url has to show the same origin the browser
      // sees. The text "null" equals no URL's origin and is refused here too.
      if (origin !== undefined && origin !== new URL(c.req.url).origin) {
        return jsonError(c, 403, 'Form posts are accepted from these pages only');
      }
    }
    return next();
  });

  // Browsers may keep the style sheet for 300 seconds, so a change to it can take five minutes to
  // show.
  app.get('/assets/store.css', (c) =>
    c.body(css, 200, { 'content-type': 'text/css; charset=utf-8', 'cache-control': 'max-age=300' }),
  );
  app.get('/images/products/:file', (c) => {
    // The whole segment must be one to six digits followed by .svg: "12.svg" looks up product 12,
    // while "a.svg" or "1234567.svg" gets a 404 without a query.
    const match = /^(\d{1,6})\.svg$/.exec(c.req.param('file'));
    const product = match ? findProduct(db, Number(match[1])) : undefined;
    if (!product) return c.text('Not found', 404);
    // The picture is drawn from the product's name and colour on each request. A cached copy lasts
    // an hour, so a renamed product can show its old picture that long.
    return c.body(productSvg(product.name, product.colour), 200, {
      'content-type': 'image/svg+xml',
      'cache-control': 'max-age=3600',
    });
  });

  // Open to guests. The address has no hub, so view() falls back to the customer's own, or 10, and
  // the links below carry that hub on.
  app.get('/Home/:user', (c) => {
    const v = view(c, db, c.req.param('user'));
    // The first eight products by id, the same for every customer and hub.
    const picks = db.prepare('SELECT * FROM products ORDER BY id LIMIT 8').all() as ProductRow[];
    // The greeting uses the part of the full name before the first space. Its non-null assertion
    // holds because split returns at least one element, even for an empty name.
    return render(
      c,
      v,
      v.t.store,
      html`<section class="hero">
          <h1>${v.user ? v.t.welcome(v.user.full_name.split(' ')[0]!) : v.t.welcomeGuest}</h1>
          <p>${v.t.tagline}</p>
        </section>
        <h2>${v.t.categories}</h2>
        <nav class="chips">
          ${categories().map(
            (cat) =>
              html`<a class="chip" href="${v.to(`/Main-Category/SubCategory/${v.u}/${v.hub}/${cat.id}`)}"
                ><span class="dot" style="background:${cat.colour}"></span
                >${v.lang === 'ar' ? cat.name_ar : cat.name}</a
              >`,
          )}
        </nav>
        <h2>${v.t.todaysPicks}</h2>
        <div class="grid">${picks.map((p) => tile(v, p))}</div>`,
    );
  });

  // The three /Main-Category routes have three, five and seven segments, so none can catch
  // another's address although "SubCategory" would also fit a :user parameter.
  app.get('/Main-Category/:user/:hub', (c) => {
    const v = view(c, db, c.req.param('user'), c.req.param('hub'));
    return render(
      c,
      v,
      v.t.categories,
      html`<h1>${v.t.allCategories}</h1>
        ${categories().map(
          (cat) =>
            html`<a class="cat-tile" href="${v.to(`/Main-Category/SubCategory/${v.u}/${v.hub}/${cat.id}`)}"
              ><span class="swatch" style="background:${cat.colour}"></span
              >${v.lang === 'ar' ? cat.name_ar : cat.name}</a
            >`,
        )}`,
    );
  });

  app.get('/Main-Category/SubCategory/:user/:hub/:category', (c) => {
    const v = view(c, db, c.req.param('user'), c.req.param('hub'));
    // The id comes straight from the address, so the row may be missing; the test below must
    // precede any use of cat.
    const cat = db.prepare('SELECT * FROM categories WHERE id = ?').get(Number(c.req.param('category'))) as
      { id: number; name: string; name_ar: string } | undefined;
    if (!cat) return notFound(c, v);
    // Selects by category alone. The hub is only passed on into the tile links.
    const items = db
      .prepare('SELECT * FROM products WHERE category_id = ? ORDER BY id')
      .all(cat.id) as ProductRow[];
    // The heading follows the page language, while the document title uses the plain name column
    // in both.
    return render(
      c,
      v,
      cat.name,
      html`<h1>${v.lang === 'ar' ? cat.name_ar : cat.name}</h1>
        <div class="grid">${items.map((p) => tile(v, p))}</div>`,
      {
        back: { href: v.to(`/Main-Category/${v.u}/${v.hub}`), label: v.t.allCategories },
      },
    );
  });

  app.get('/Main-Category/SubCategory/Category/Products/:user/:hub/:product', (c) => {
    const v = view(c, db, c.req.param('user'), c.req.param('hub'));
    // Same limit of one to six digits as the image route and the form fields, so an id accepted in
    // one place is accepted in the others.
    const p = /^\d{1,6}$/.test(c.req.param('product'))
      ? findProduct(db, Number(c.req.param('product')))
      : undefined;
    if (!p) return notFound(c, v);
    // User and hub segments shared by the form targets below, written as /5/10.
    const base = `/${v.u}/${v.hub}`;
    // Offers only amounts within the product's limit: a kilogram product with max_order_qty 1.5
    // shows 0.5, 1 and 1.5, and a piece product with 3 shows 1, 2 and 3. This shapes the menu
    // only; posted values are checked again on arrival.
    const amounts = (p.unit === 'kg' ? ['0.5', '1', '1.5', '2'] : ['1', '2', '3', '4']).filter(
      (a) => Number(a) <= p.max_order_qty,
    );
    // Preselects 1. The "kg" is part of the label, not of the option's value, because the post
    // accepts plain numbers only.
    const qty = html`<label for="q">${p.unit === 'kg' ? v.t.weight : v.t.quantity}</label>
      <select id="q" name="quantity">
        ${amounts.map((a) => html`<option value="${a}" ${a === '1' ? raw('selected') : ''}>${a}${p.unit === 'kg' ? ' kg' : ''}</option>`)}
      </select>`;
    // Cart and buy-now share one form so that both send the chosen quantity; the second button
    // redirects it through formaction. The wish list has a separate form because it sends no
    // quantity. A guest sees a sign-in link and no forms.
    const actions = v.user
      ? html`<form method="post" action="${v.to(`/Cart${base}/add`)}">
            <input type="hidden" name="product" value="${p.id}" />${qty}
            <div class="btns">
              <button class="btn" type="submit">${v.t.addToCart}</button>
              <button class="btn light" type="submit" formaction="${v.to(`/Buy-now${base}`)}">
                ${v.t.buyNow}
              </button>
            </div>
          </form>
          <form method="post" action="${v.to(`/Wish-list${base}/add`)}">
            <input type="hidden" name="product" value="${p.id}" />
            <div class="btns"><button class="btn light" type="submit">♡ ${v.t.addToWishList}</button></div>
          </form>`
      : html`<div class="btns"><a class="btn" href="/SignIn/Goback">${v.t.signInTitle}</a></div>`;
    // Back leads to the product's own category, wherever the customer came from.
    return render(
      c,
      v,
      p.name,
      html`<div class="product-hero"><img src="/images/products/${p.id}.svg" alt="" /></div>
        <h1>${name(v, p)}</h1>
        <div class="price" style="font-size:20px">
          ${money(v.t, p.price)}${p.unit === 'kg' ? html` <small>${v.t.perKg}</small>` : ''}
        </div>
        <p class="muted">${v.lang === 'ar' ? p.description_ar : p.description}</p>
        ${actions}`,
      {
        back: {
          href: v.to(`/Main-Category/SubCategory/${v.u}/${v.hub}/${p.category_id}`),
          label: v.t.categories,
        },
      },
    );
  });

  /** A quantity as a form writes it; whether the product can be had in it is the cart's rule. */
  const formQuantity = (value: string) => (/^\d{1,3}(\.\d{1,3})?$/.test(value) ? Number(value) : undefined);

  // Undefined covers a missing field, text that is not one to six digits, and an id without a
  // product, so callers need just one test.
  const formProduct = (value: string | undefined) =>
    value && /^\d{1,6}$/.test(value) ? findProduct(db, Number(value)) : undefined;

  /** The product and quantity a product page's form posts; either is undefined when not valid. */
  const productChoice = async (c: Context) => {
    // A form without a quantity counts as 1, but one that is present and malformed stays invalid:
    // an empty field or "1,5" gives undefined and not 1.
    const form = await readForm(c);
    return { product: formProduct(form.product), quantity: formQuantity(form.quantity ?? '1') };
  };

  app.post('/Cart/:user/:hub/add', async (c) => {
    const v = view(c, db, c.req.param('user'), c.req.param('hub'));
    // The form is read before the sign-in test, but nothing is written until both tests have
    // passed.
    const { product, quantity } = await productChoice(c);
    if (!v.user) return signInPrompt(c, v);
    // Compares quantity with undefined because formQuantity accepts "0" as a number; whether such
    // an amount is allowed is left to addToCart.
    if (!product || quantity === undefined)
      return jsonError(c, 400, 'The form must name a product and a quantity');
    addToCart(db, v.user.id, product, quantity);
    // Status 303 makes the browser fetch the cart with GET, so reloading that page does not add
    // the product a second time.
    return c.redirect(v.to(`/Cart/${v.u}/${v.hub}`), 303);
  });

  app.post('/Cart/:user/:hub/remove/:line', (c) => {
    const v = view(c, db, c.req.param('user'), c.req.param('hub'));
    if (!v.user) return signInPrompt(c, v);
    // The user and status conditions are part of the delete, so another customer's line, or one
    // that is no longer open, stays. The redirect is the same when nothing was deleted, which lets
    // a repeated click end normally.
    db.prepare("DELETE FROM cart_lines WHERE id = ? AND user_id = ? AND status = 'open'").run(
      Number(c.req.param('line')),
      v.user.id,
    );
    return c.redirect(v.to(`/Cart/${v.u}/${v.hub}`), 303);
  });

  app.post('/Buy-now/:user/:hub', async (c) => {
    const v = view(c, db, c.req.param('user'), c.req.param('hub'));
    const { product, quantity } = await productChoice(c);
    if (!v.user) return signInPrompt(c, v);
    if (!product || quantity === undefined)
      return jsonError(c, 400, 'The form must name a product and a quantity');
    // Creates a line of its own rather than going through addToCart, and passes its id to the
    // checkout page. 'buynow' is the value the waiting page compares with line.kind to find its
    // way back.
    const line = createLine(db, v.user.id, product, quantity, 'buynow');
    return c.redirect(v.to(`/Checkout/${v.u}/${v.hub}/${line.id}`), 303);
  });

  /** Addresses, totals and the payment choices; `lineId` 0 pays the whole cart. */
  const paymentPanel = (
    c: Context,
    v: View,
    lines: CartLineRow[],
    lineId: number,
    backPath: string,
    selfPath: string,
  ) => {
    // Callers must have turned guests away already; both cart and checkout do so first.
    const user = v.user!;
    // Oldest first, which makes the first saved address the default one below.
    const addresses = db.prepare('SELECT * FROM addresses WHERE user_id = ? ORDER BY id').all(user.id) as {
      id: number;
      main_address: string;
    }[];
    // Without ?address this is NaN and matches nothing, so the first address is taken. Searching
    // the customer's own list also means that an id belonging to someone else falls back in the
    // same way. With no addresses at all the result is undefined.
    const asked = Number(c.req.query('address'));
    const address = addresses.find((a) => a.id === asked) ?? addresses[0];
    // Typed codes are trimmed and put in capitals before the lookup, so " save10 " is searched as
    // "SAVE10".
    const couponCode = (c.req.query('coupon') ?? '').trim().toUpperCase();
    // An unknown code ends like no code at all: no discount row, and the field comes back empty.
    const coupon = couponCode
      ? (db.prepare('SELECT * FROM coupons WHERE code = ?').get(couponCode) as
          { id: number; code: string; percent: number } | undefined)
      : undefined;
    // Adds whole halalas. Each line's price is taken as the amount for the whole line, so quantity
    // is not multiplied in: "10.10" and "5.25" give 1010 + 525 = 1535, shown as 15.35.
    const subtotal = lines.reduce((s, l) => s + halalas(l.price), 0);
    // Rounded to a whole halala: 10 percent of 1535 is 153.5 and becomes 154, shown as 1.54. It is
    // only displayed; the card total and the hand-off address keep the full subtotal, with the
    // coupon id and the delivery charge as separate segments.
    const discount = coupon ? Math.round((subtotal * coupon.percent) / 100) : 0;
    // One reference per rendering, shared by the three card links and the cash form. Loading the
    // page again makes a new one.
    const ref = newOrderRef();
    // Builds a link back to this page that keeps the current address and coupon. Extra values are
    // set last and replace earlier ones, so choosing address 7 while 3 is active gives address=7
    // and leaves the coupon in place.
    const query = (extra: Record<string, string>) => {
      const q = new URLSearchParams();
      if (address) q.set('address', String(address.id));
      if (coupon) q.set('coupon', coupon.code);
      for (const [k, val] of Object.entries(extra)) q.set(k, val);
      return `${selfPath}?${q}`;
    };
    // The hand-off address the app takes over: brand, line (0 = cart), address, reference, amount, delivery, coupon, method.
    const handOff = (brand: 'VISA' | 'MADA' | 'ApplePay') =>
      `/Order/PlaceOrder/${brand}/${lineId}/${address!.id}/${ref}/${formatSum(subtotal)}/${DELIVERY_CHARGE}/${coupon?.id ?? 0}/Online`;
    // The coupon form uses GET, and a browser then replaces the query of the action with the
    // form's fields, so address and language travel as hidden inputs. The payment choices appear
    // only when there is an address; handOff relies on that, since it reads address.id without a
    // test.
    return html`<div class="card">
        <div class="row"><strong>${v.t.deliverTo}</strong></div>
        ${addresses.map((a) => html`<a class="addr ${a.id === address?.id ? 'on' : ''}" href="${v.to(query({ address: String(a.id) }))}">${a.main_address}</a>`)}
        ${addresses.length === 0 ? html`<p class="muted">${v.t.noAddresses}</p>` : ''}
        <a href="${v.to(`/Locateme/${backPath}`)}">+ ${v.t.addAddress}</a>
      </div>
      <div class="card">
        <div class="sum"><span>${v.t.subtotal}</span><span>${money(v.t, formatSum(subtotal))}</span></div>
        ${coupon ? html`<div class="sum"><span>${v.t.couponApplied(coupon.code)}</span><span>−${money(v.t, formatSum(discount))}</span></div>` : ''}
        <div class="sum"><span>${v.t.delivery}</span><span>${money(v.t, DELIVERY_CHARGE)}</span></div>
        <p class="muted">${v.t.settledWithOrder}</p>
        <form method="get" action="${selfPath}" class="inline" style="margin-top:10px">
          ${address ? html`<input type="hidden" name="address" value="${address.id}" />` : ''}
          ${c.req.query('lang') ? html`<input type="hidden" name="lang" value="${c.req.query('lang')}" />` : ''}
          <input
            name="coupon"
            placeholder="${v.t.couponPrompt}"
            value="${coupon?.code ?? ''}"
            aria-label="${v.t.couponPrompt}"
          />
          <button class="btn light" type="submit">${v.t.apply}</button>
        </form>
      </div>
      <h2>${v.t.payWith}</h2>
      ${
        address
          ? html`<div class="sum total" role="status">
                <span>${v.t.cardCharges}</span><span>${money(v.t, formatSum(subtotal))}</span>
              </div>
              <div class="pay">
                <a href="${handOff('VISA')}"
                  >${raw(marks.visa)}<span>VISA · ${v.t.card}</span><span class="chev">›</span></a
                >
                <a href="${handOff('MADA')}"
                  >${raw(marks.mada)}<span>mada · ${v.t.card}</span><span class="chev">›</span></a
                >
                <a href="${handOff('ApplePay')}"
                  >${raw(marks.apple)}<span>${v.t.applePay}</span><span class="chev">›</span></a
                >
                <form method="post" action="/Order/cash/${v.u}/${v.hub}">
                  <input type="hidden" name="line" value="${lineId}" /><input
                    type="hidden"
                    name="address"
                    value="${address.id}"
                  />
                  <input type="hidden" name="ref" value="${ref}" /><input
                    type="hidden"
                    name="coupon"
                    value="${coupon?.id ?? 0}"
                  />
                  <button type="submit">
                    ${raw(marks.cash)}<span>${v.t.cashOnDelivery}</span><span class="chev">›</span>
                  </button>
                </form>
              </div>`
          : html`<p class="note">${v.t.noAddress}</p>`
      }`;
  };

  // One line as shown in the cart and at checkout; only the cart offers the remove button.
  const lineRow = (v: View, line: CartLineRow, removable: boolean) => {
    // Relies on the product row still existing for as long as a line refers to it.
    const p = findProduct(db, line.product_id)!;
    // The small print shows quantity and unit price, the right-hand column the price stored on the
    // line.
    return html`<div class="line">
      <img src="/images/products/${p.id}.svg" alt="" />
      <div class="grow">
        <div>${name(v, p)}</div>
        <div class="muted">${line.quantity}${p.unit === 'kg' ? ' kg' : ' ×'} · ${money(v.t, p.price)}</div>
        ${removable ? html`<form method="post" action="${v.to(`/Cart/${v.u}/${v.hub}/remove/${line.id}`)}"><button class="btn link" type="submit">${v.t.remove}</button></form>` : ''}
      </div>
      <div class="price">${money(v.t, line.price)}</div>
    </div>`;
  };

  app.get('/Cart/:user/:hub', (c) => {
    const v = view(c, db, c.req.param('user'), c.req.param('hub'));
    if (!v.user) return signInPrompt(c, v);
    const lines = openCartLines(db, v.user.id);
    // Returns before the payment panel, so an empty cart cannot offer a payment of 0.
    if (lines.length === 0) {
      return render(
        c,
        v,
        v.t.yourCart,
        html`<div class="card center">
          <h1>${v.t.cartEmpty}</h1>
          <a class="btn" href="${v.to(`/Home/${v.u}`)}">${v.t.continueShopping}</a>
        </div>`,
      );
    }
    // Line id 0 stands for the whole cart. The fifth argument becomes the two segments after
    // /Locateme/, and its first word, Cart, is one that the AddAddress page knows how to return
    // to.
    return render(
      c,
      v,
      v.t.yourCart,
      html`<h1>
          ${v.t.yourCart} <span class="muted" style="font-size:15px">· ${v.t.items(lines.length)}</span>
        </h1>
        <div class="card">${lines.map((l) => lineRow(v, l, true))}</div>
        ${paymentPanel(c, v, lines, 0, `Cart/${v.u}`, `/Cart/${v.u}/${v.hub}`)}`,
    );
  });

  app.get('/Checkout/:user/:hub/:line', (c) => {
    const v = view(c, db, c.req.param('user'), c.req.param('hub'));
    if (!v.user) return signInPrompt(c, v);
    // The lookup is given the customer's id as well as the line's, and a segment that is not one
    // to nine digits skips it. Either way a missing line ends in the 404 page.
    const line = /^\d{1,9}$/.test(c.req.param('line'))
      ? openLine(db, v.user.id, Number(c.req.param('line')))
      : undefined;
    if (!line) return notFound(c, v);
    // Reuses the cart's panel with a list of one line and that line's real id, so totals and
    // payment cover this purchase alone.
    return render(
      c,
      v,
      v.t.checkout,
      html`<h1>${v.t.buyNowLine}</h1>
        <div class="card">${lineRow(v, line, false)}</div>
        ${paymentPanel(c, v, [line], line.id, `Checkout/${line.id}`, `/Checkout/${v.u}/${v.hub}/${line.id}`)}`,
      { back: { href: v.to(`/Home/${v.u}`), label: v.t.continueShopping } },
    );
  });

  // The app takes over from here; the page only keeps the customer company meanwhile.
  // Its way back is always there: closing the form leaves the customer on this page.
  app.get('/Order/PlaceOrder/:brand/:line/:address/:ref/:x/:delivery/:coupon/:method', (c) => {
    // Undefined for line "0", the whole cart, in which case the address segment identifies the
    // customer instead.
    const line = openLineOwner(db, c.req.param('line'));
    const owner = line?.user_id ?? addressOwner(db, c.req.param('address'));
    const v = view(c, db, owner === undefined ? undefined : String(owner), undefined);
    // Leads back to where the payment was started: checkout for a buy-now line, the cart for
    // anything else, and home when no customer was found. The hub is the customer's own, since the
    // address names none.
    const back = !v.user
      ? `/Home/${v.u}`
      : line && line.kind === 'buynow'
        ? `/Checkout/${v.u}/${v.hub}/${line.id}`
        : `/Cart/${v.u}/${v.hub}`;
    // Uses page() directly with the header off, so no cart count or hub name is read. Nothing is
    // written by this route.
    return c.html(
      page({
        title: v.t.processing,
        lang: v.lang,
        header: false,
        body: html`<div class="card center">
          <div class="spinner" role="progressbar" aria-label="${v.t.processing}"></div>
          <h1>${v.t.processing}</h1>
          <p class="muted">${v.t.processingNote}</p>
          <a class="btn light" href="${v.to(back)}">${v.user ? v.t.backToCart : v.t.continueShopping}</a>
        </div>`,
      }),
    );
  });

  app.post('/Order/cash/:user/:hub', async (c) => {
    const v = view(c, db, c.req.param('user'), c.req.param('hub'));
    if (!v.user) return signInPrompt(c, v);
    const form = await readForm(c);
    const num = (key: string) => (/^\d{1,9}$/.test(form[key] ?? '') ? Number(form[key]) : undefined);
    // Accepts only the shape newOrderRef() produces.
    const ref = form.ref && /^KV-\d{6}-\d{6}$/.test(form.ref) ? form.ref : undefined;
    const [line, address, coupon] = [num('line'), num('address'), num('coupon')];
    if (line === undefined || address === undefined || coupon === undefined || !ref) {
      return jsonError(c, 400, 'The form must name a line, an address, a coupon and an order reference');
    }
    // Only a refusal is turned into a page; the order must have been accepted before the redirect
    // at the end is reached.
    try {
      // The posted line id goes in as cartId, with 0 again for the whole cart. Cash has no payment
      // behind it yet, so the transaction and response are null and the status starts as 'unpaid'.
      placeOrder(db, {
        orderRef: ref,
        userId: v.user.id,
        hubId: String(v.hub),
        cartId: line,
        couponId: coupon,
        addressId: address,
        transactionId: null,
        deliveryCharge: DELIVERY_CHARGE,
        paymentResponse: null,
        paymentMethod: 'CashOnDelivery',
        paymentStatus: 'unpaid',
      });
    } catch (error) {
      // A refused order shows its message with status 409 and a link back to the cart. Any other
      // error is thrown on, so that real failures are not presented as a refusal.
      if (error instanceof OrderRefused) {
        return render(
          c,
          v,
          v.t.yourCart,
          html`<div class="card center">
            <p>${error.message}</p>
            <a href="${v.to(`/Cart/${v.u}/${v.hub}`)}">${v.t.backToCart}</a>
          </div>`,
          { status: 409 },
        );
      }
      throw error;
    }
    // Carries only the reference; the next page finds the customer, and with them the language,
    // through the order.
    return c.redirect(`/Order/completed?order=${encodeURIComponent(ref)}`, 303);
  });

  app.get('/Order/completed', (c) => {
    const ref = c.req.query('order');
    // A missing or unknown reference does not fail: the page is then worded for a guest and leaves
    // out the order number.
    const order = ref ? findOrder(db, ref) : undefined;
    // The address names no user, so the order's own user_id decides language and home link.
    const v = view(c, db, order?.user_id ? String(order.user_id) : undefined);
    return render(
      c,
      v,
      v.t.orderPlaced,
      html`<div class="card center">
        <div class="tick">✓</div>
        <h1>${v.t.orderPlaced}</h1>
        ${order ? html`<p>${v.t.orderNumber}: <strong>${order.order_ref}</strong></p>` : ''}
        <p class="muted">${v.t.orderNote}</p>
        <a class="btn" href="${v.to(`/Home/${v.u}`)}">${v.t.backHome}</a>
      </div>`,
    );
  });

  app.get('/Order/contact-support/:user', (c) => {
    const v = view(c, db, c.req.param('user'));
    return render(
      c,
      v,
      v.t.contactSupport,
      html`<h1>${v.t.contactSupport}</h1>
        <div class="card">
          <p>${v.t.supportNote}</p>
          <div class="menu">
            <a href="tel:+966920000000"><span>${v.t.phone}</span><span dir="ltr">+966 92 000 0000</span></a>
            <a href="mailto:care@korvanta.test"><span>${v.t.email}</span><span>care@korvanta.test</span></a>
          </div>
        </div>`,
    );
  });

  // Returns a request handler for one policy page, so both pages share their layout. The key type
  // limits title to the two policy headings, and paragraphs must be given in both languages
  // because v.lang picks the list.
  const policy =
    (
      title: keyof Pick<Strings, 'refundPolicy' | 'privacyPolicy'>,
      paragraphs: { en: string[]; ar: string[] },
    ) =>
    (c: Context) => {
      // No user is known here, so the text is English unless ?lang=ar is given.
      const v = view(c, db, undefined);
      return render(
        c,
        v,
        v.t[title],
        html`<h1>${v.t[title]}</h1>
          <div class="card">${paragraphs[v.lang].map((p) => html`<p>${p}</p>`)}</div>`,
      );
    };
  // The two lists are independent texts, so a change to a paragraph has to be made in both
  // languages.
  app.get(
    '/RefundPolicy',
    policy('refundPolicy', {
      en: [
        'Fresh goods can be returned at the door when they do not meet your expectations; we refund them in full.',
        'Packaged goods can be returned unopened within 7 days of delivery.',
        'Refunds go back to the card you paid with within 5 to 10 working days; cash orders are refunded to your Korvanta wallet.',
      ],
      ar: [
        'يمكن إرجاع المنتجات الطازجة عند الباب إذا لم تكن كما تتوقع، ونرد قيمتها كاملة.',
        'يمكن إرجاع المنتجات المعلبة غير المفتوحة خلال ٧ أيام من التوصيل.',
        'تعاد المبالغ إلى البطاقة المستخدمة خلال ٥ إلى ١٠ أيام عمل، وتعاد مبالغ الطلبات النقدية إلى محفظة كورفانتا.',
      ],
    }),
  );
  app.get(
    '/privacy',
    policy('privacyPolicy', {
      en: [
        'We keep your name, email, delivery addresses and orders to deliver your shopping.',
        'Card payments are handled by our payment partner; we never see or store your full card number.',
        'You can delete your account at any time from the app; your data is then removed from our systems.',
      ],
      ar: [
        'نحتفظ باسمك وبريدك الإلكتروني وعناوين التوصيل وطلباتك لتوصيل مشترياتك.',
        'يتولى شريك الدفع مدفوعات البطاقات، ولا نرى رقم بطاقتك الكامل ولا نحفظه.',
        'يمكنك حذف حسابك في أي وقت من التطبيق، وتُحذف بياناتك عندها من أنظمتنا.',
      ],
    }),
  );

  // Target of the sign-in links. It shows a note without a form and, having no user, takes its
  // language from ?lang alone.
  app.get('/SignIn/Goback', (c) => {
    const v = view(c, db, undefined);
    return c.html(
      page({
        title: v.t.signInTitle,
        lang: v.lang,
        header: false,
        body: html`<div class="card center">
          <h1>${v.t.signInTitle}</h1>
          <p class="muted">${v.t.signInNote}</p>
        </div>`,
      }),
    );
  });

  // Both segments are needed for the address to match but are not read; the page looks the same
  // whether the customer came from the cart, checkout or saved addresses.
  app.get('/Locateme/:x/:y', (c) => {
    const v = view(c, db, undefined);
    return c.html(
      page({
        title: v.t.locateTitle,
        lang: v.lang,
        header: false,
        body: html`<div class="card center">
          <div class="spinner"></div>
          <h1>${v.t.locateTitle}</h1>
          <p class="muted">${v.t.locateNote}</p>
        </div>`,
      }),
    );
  });

  // Newest first, so an address just added heads the list, unlike the payment panel, which starts
  // with the oldest. A guest gets the same note as a customer without addresses, and a blank
  // address shows as a dash.
  const addressList = (v: View) => {
    const rows = v.user
      ? (db.prepare('SELECT * FROM addresses WHERE user_id = ? ORDER BY id DESC').all(v.user.id) as {
          id: number;
          main_address: string;
        }[])
      : [];
    return rows.length
      ? html`${rows.map((a) => html`<div class="addr">${a.main_address || '—'}</div>`)}`
      : html`<p class="muted">${v.t.noAddresses}</p>`;
  };

  app.get('/AddAddress/:user/:hub/updated/:x/:y', (c) => {
    const v = view(c, db, c.req.param('user'), c.req.param('hub'));
    const x = c.req.param('x');
    const y = c.req.param('y');
    const next =
      x === 'Cart'
        ? `/Cart/${v.u}/${v.hub}`
        : x === 'Checkout' && /^\d{1,9}$/.test(y)
          ? `/Checkout/${v.u}/${v.hub}/${y}`
          : x === 'SaveAddress'
            ? `/Setting/SaveAddress/${v.u}/${v.hub}`
            : `/Home/${v.u}`;
    return render(
      c,
      v,
      v.t.addressSaved,
      html`<div class="card center">
          <div class="tick">✓</div>
          <h1>${v.t.addressSaved}</h1>
        </div>
        <h2>${v.t.savedAddresses}</h2>
        ${addressList(v)}
        <div class="btns"><a class="btn" href="${v.to(next)}">${v.t.continue}</a></div>`,
    );
  });

  app.get('/Wish-list/:user/:hub', (c) => {
    const v = view(c, db, c.req.param('user'), c.req.param('hub'));
    if (!v.user) return signInPrompt(c, v);
    // Both tables have an id, so the wish list's own is renamed: p.id serves links and pictures,
    // wish_id the two forms. The join leaves out entries whose product no longer exists.
    const rows = db
      .prepare(
        'SELECT w.id AS wish_id, p.* FROM wishlist w JOIN products p ON p.id = w.product_id WHERE w.user_id = ? ORDER BY w.id',
      )
      .all(v.user.id) as (ProductRow & { wish_id: number })[];
    // Common start of the two form targets, which each add their action and the wish_id.
    const base = `/Wish-list/${v.u}/${v.hub}`;
    return render(
      c,
      v,
      v.t.wishList,
      rows.length
        ? html`<h1>${v.t.wishList}</h1>
            <div class="grid">
              ${rows.map(
                (p) =>
                  html`<div class="tile">
                    <a href="${productLink(v, p)}"><img src="/images/products/${p.id}.svg" alt="" /></a>
                    <div class="info">
                      <div class="name">${name(v, p)}</div>
                      <div class="price">${money(v.t, p.price)}</div>
                      <form method="post" action="${v.to(`${base}/to-cart/${p.wish_id}`)}">
                        <div class="btns"><button class="btn" type="submit">${v.t.addToCart}</button></div>
                      </form>
                      <form method="post" action="${v.to(`${base}/remove/${p.wish_id}`)}">
                        <button class="btn link" type="submit">${v.t.remove}</button>
                      </form>
                    </div>
                  </div>`,
              )}
            </div>`
        : html`<div class="card center">
            <h1>${v.t.wishListEmpty}</h1>
            <a class="btn" href="${v.to(`/Home/${v.u}`)}">${v.t.continueShopping}</a>
          </div>`,
    );
  });

  app.post('/Wish-list/:user/:hub/add', async (c) => {
    const v = view(c, db, c.req.param('user'), c.req.param('hub'));
    if (!v.user) return signInPrompt(c, v);
    // Read only after the sign-in test, unlike the cart's add route, since the guest answer does
    // not need the form.
    const product = formProduct((await readForm(c)).product);
    if (!product) return jsonError(c, 400, 'The form must name a product');
    // OR IGNORE skips a row that would break a uniqueness rule instead of throwing, and the
    // customer is sent to the list either way.
    db.prepare(
      'INSERT OR IGNORE INTO wishlist (user_id, product_id, quantity, added_at) VALUES (?, ?, 1, ?)',
    ).run(v.user.id, product.id, nowIso());
    return c.redirect(v.to(`/Wish-list/${v.u}/${v.hub}`), 303);
  });

  app.post('/Wish-list/:user/:hub/remove/:id', (c) => {
    const v = view(c, db, c.req.param('user'), c.req.param('hub'));
    if (!v.user) return signInPrompt(c, v);
    // The id is that of the wish list entry, not of the product, and the user condition keeps the
    // delete to the customer's own entries.
    db.prepare('DELETE FROM wishlist WHERE id = ? AND user_id = ?').run(Number(c.req.param('id')), v.user.id);
    return c.redirect(v.to(`/Wish-list/${v.u}/${v.hub}`), 303);
  });

  app.post('/Wish-list/:user/:hub/to-cart/:id', (c) => {
    const v = view(c, db, c.req.param('user'), c.req.param('hub'));
    if (!v.user) return signInPrompt(c, v);
    // Looks the entry up together with its owner, so an id from another customer's list ends in
    // the 404 page.
    const row = db
      .prepare('SELECT product_id FROM wishlist WHERE id = ? AND user_id = ?')
      .get(Number(c.req.param('id')), v.user.id) as { product_id: number } | undefined;
    if (!row) return notFound(c, v);
    // Adds a quantity of 1 and leaves the entry on the wish list. The non-null assertion needs the
    // entry's product to exist still.
    addToCart(db, v.user.id, findProduct(db, row.product_id)!, 1);
    return c.redirect(v.to(`/Cart/${v.u}/${v.hub}`), 303);
  });

  app.get('/Notifications/:user/:hub', (c) => {
    const v = view(c, db, c.req.param('user'), c.req.param('hub'));
    if (!v.user) return signInPrompt(c, v);
    // Newest first; notices with the same time keep the order of their ids.
    const rows = db
      .prepare('SELECT * FROM notifications WHERE user_id = ? ORDER BY created_on DESC, id')
      .all(v.user.id) as {
      title: string;
      description: string;
      created_on: string;
    }[];
    // Whole days elapsed, rounded down: 36 hours is 1.5 days and shows as 1. A time slightly in
    // the future, as when clocks differ, would give -1 and is held at 0.
    const days = (iso: string) =>
      String(Math.max(0, Math.floor((Date.now() - Date.parse(iso)) / 86_400_000)));
    return render(
      c,
      v,
      v.t.notifications,
      rows.length
        ? html`<h1>${v.t.notifications}</h1>
            <div class="card">
              ${rows.map(
                (n) =>
                  html`<div class="notice">
                    <strong>${n.title}</strong>
                    <div>${n.description}</div>
                    <div class="muted">${v.t.daysAgo(days(n.created_on))}</div>
                  </div>`,
              )}
            </div>`
        : html`<div class="card center"><h1>${v.t.noNotifications}</h1></div>`,
    );
  });

  app.get('/Account/:user/:hub', (c) => {
    const v = view(c, db, c.req.param('user'), c.req.param('hub'));
    if (!v.user) return signInPrompt(c, v);
    // User and hub segments for the menu links; contact support takes the user only, and the two
    // policy pages take neither.
    const base = `/${v.u}/${v.hub}`;
    return render(
      c,
      v,
      v.t.account,
      html`<div class="card">
          <strong>${v.user.full_name}</strong>
          <div class="muted">${v.user.email}</div>
        </div>
        <div class="card menu">
          <a href="${v.to(`/Setting/MyOrder${base}`)}"><span>${v.t.myOrders}</span><span>›</span></a>
          <a href="${v.to(`/Setting/EditProfile${base}`)}"><span>${v.t.editProfile}</span><span>›</span></a>
          <a href="${v.to(`/Setting/SaveAddress${base}`)}"
            ><span>${v.t.savedAddresses}</span><span>›</span></a
          >
          <a href="${v.to(`/Wish-list${base}`)}"><span>${v.t.wishList}</span><span>›</span></a>
          <a href="${v.to(`/Order/contact-support/${v.u}`)}"
            ><span>${v.t.contactSupport}</span><span>›</span></a
          >
          <a href="${v.to('/RefundPolicy')}"><span>${v.t.refundPolicy}</span><span>›</span></a>
          <a href="${v.to('/privacy')}"><span>${v.t.privacyPolicy}</span><span>›</span></a>
        </div>`,
    );
  });

  app.get('/Setting/MyOrder/:user/:hub', (c) => {
    const v = view(c, db, c.req.param('user'), c.req.param('hub'));
    if (!v.user) return signInPrompt(c, v);
    // Latest order first, by id and not by date.
    const orders = db.prepare('SELECT * FROM orders WHERE user_id = ? ORDER BY id DESC').all(v.user.id) as {
      order_ref: string;
      total: string;
      payment_status: string;
      created_at: string;
    }[];
    // The first ten characters of created_at are its date part when the time is stored as ISO
    // text. Any status other than 'paid' is worded as unpaid, so a new status would need its own
    // wording here.
    return render(
      c,
      v,
      v.t.myOrders,
      html`<h1>${v.t.myOrders}</h1>
        ${
          orders.length
            ? html`<div class="card">
                ${orders.map(
                  (o) =>
                    html`<div class="notice row">
                      <span
                        ><strong>${o.order_ref}</strong><br /><span class="muted"
                          >${o.created_at.slice(0, 10)} ·
                          ${o.payment_status === 'paid' ? v.t.paid : v.t.unpaid}</span
                        ></span
                      ><span class="price">${money(v.t, o.total)}</span>
                    </div>`,
                )}
              </div>`
            : html`<div class="card center muted">${v.t.noOrders}</div>`
        }`,
    );
  });

  // Shown by the GET route only, which has checked for a customer already. The email input is
  // disabled and has no name, so browsers do not send it. The maxlength of 200 matches the limit
  // in the post route.
  const profileForm = (c: Context, v: View, saved: boolean) =>
    render(
      c,
      v,
      v.t.editProfile,
      html`<h1>${v.t.editProfile}</h1>
        <form class="card" method="post" action="${v.to(`/Setting/EditProfile/${v.u}/${v.hub}`)}">
          <label for="n">${v.t.fullName}</label
          ><input id="n" name="fullName" value="${v.user!.full_name}" maxlength="200" required />
          <label for="e">${v.t.email}</label><input id="e" value="${v.user!.email}" disabled />
          <div class="btns"><button class="btn" type="submit">${v.t.save}</button></div>
          ${saved ? html`<p class="muted">${v.t.saved}</p>` : ''}
        </form>`,
    );

  app.get('/Setting/EditProfile/:user/:hub', (c) => {
    const v = view(c, db, c.req.param('user'), c.req.param('hub'));
    if (!v.user) return signInPrompt(c, v);
    // The flag comes from the redirect after a successful save and only adds the confirmation
    // line.
    return profileForm(c, v, c.req.query('saved') === '1');
  });

  app.post('/Setting/EditProfile/:user/:hub', async (c) => {
    const v = view(c, db, c.req.param('user'), c.req.param('hub'));
    if (!v.user) return signInPrompt(c, v);
    // Trimmed before the length test, so a name of spaces alone counts as empty and surrounding
    // spaces do not use up the 200 characters.
    const fullName = ((await readForm(c)).fullName ?? '').trim();
    if (!fullName || fullName.length > 200)
      return jsonError(c, 400, 'The full name must have 1 to 200 characters');
    db.prepare('UPDATE users SET full_name = ? WHERE id = ?').run(fullName, v.user.id);
    // The path already has a query, so v.to adds the language with & here. The page it leads to
    // loads the customer again and shows the stored name.
    return c.redirect(v.to(`/Setting/EditProfile/${v.u}/${v.hub}?saved=1`), 303);
  });

  app.get('/Setting/SaveAddress/:user/:hub', (c) => {
    const v = view(c, db, c.req.param('user'), c.req.param('hub'));
    if (!v.user) return signInPrompt(c, v);
    // Passes SaveAddress as the first segment after /Locateme/, the word that brings the customer
    // back here from the AddAddress page.
    return render(
      c,
      v,
      v.t.savedAddresses,
      html`<h1>${v.t.savedAddresses}</h1>
        ${addressList(v)}
        <div class="btns">
          <a class="btn light" href="${v.to(`/Locateme/SaveAddress/${v.u}`)}">+ ${v.t.addAddress}</a>
        </div>`,
    );
  });

  // Takes the customer from ?user rather than from a path segment; without it the page is shown as
  // for a guest.
  app.get('/paytabs/payment/page', (c) => {
    const v = view(c, db, c.req.query('user'));
    return render(
      c,
      v,
      v.t.hostedPayment,
      html`<div class="card center">
        <h1>PayTabs · ${v.t.hostedPayment}</h1>
        <p class="muted">${v.t.hostedPaymentNote}</p>
        <a class="btn" href="${v.to(`/Home/${v.u}`)}">${v.t.backHome}</a>
      </div>`,
    );
  });

  return app;
}

/** The owner of the line a hand-off address names, to word the waiting page in their language. */
/** The customer whose delivery address this is, if any. */
function addressOwner(db: Db, addressText: string): number | undefined {
  // Nine digits at most; other text is treated as naming no address.
  if (!/^\d{1,9}$/.test(addressText)) return undefined;
  const row = db.prepare('SELECT user_id FROM addresses WHERE id = ?').get(Number(addressText)) as
    { user_id: number } | undefined;
  // The user is looked up too, so an address whose customer cannot be found counts as having no
  // owner and the waiting page falls back to a guest's view.
  return row && findUser(db, row.user_id) ? row.user_id : undefined;
}

/**
 * Returns the whole line, not just its owner, because the waiting page needs kind and id as well.
 * The status is not tested, so a line that is no longer open is found too.
 */
function openLineOwner(db: Db, lineText: string): CartLineRow | undefined {
  // "0" means the whole cart and has no row of its own, so it returns early and the caller turns
  // to the address.
  if (!/^\d{1,9}$/.test(lineText) || lineText === '0') return undefined;
  const line = db.prepare('SELECT * FROM cart_lines WHERE id = ?').get(Number(lineText)) as
    CartLineRow | undefined;
  return line && findUser(db, line.user_id) ? line : undefined;
}
