import { mkdirSync, mkdtempSync, utimesSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';

import { ENTITY_IDS, GATEWAY_PATH, demo } from '../demo';
import { startSimulator } from '../index';
import { chooseEncoding } from '../static';
import { brokenMultipart, call, simulatorPerFile } from './helpers';

const appDir = mkdtempSync(join(tmpdir(), 'korvanta-app-'));
mkdirSync(join(appDir, '_expo'));
writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
// This name carries no hash, unlike the bundle below, so the caching test expects `no-cache` for
// it.
writeFileSync(join(appDir, '_expo', 'entry.js'), 'console.log(1)');
// A hashed bundle and font, large enough to be worth compressing, and a picture.
const bundle = `${'globalThis.korvanta = { screens: ["splash", "shell"] };\n'.repeat(400)}`;
const bundleName = 'index-0123456789abcdef0123456789abcdef.js';
writeFileSync(join(appDir, '_expo', bundleName), bundle);
/**
 * Five characters repeated 2000 times give 10,000 bytes.
 */
const font = Buffer.from('font '.repeat(2000));
const fontName = 'Face_400Regular.0123456789abcdef0123456789abcdef.ttf';
writeFileSync(join(appDir, fontName), font);
// Only the length matters: the picture test expects the same four bytes back.
writeFileSync(
  join(appDir, 'logo.0123456789abcdef0123456789abcdef.png'),
  Buffer.from([0x89, 0x50, 0x4e, 0x47]),
);
// The build's own brotli copy of the font; a stale one (older than its file) of the bundle.
const buildCopy = brotliCompressSync(font);
// Written after the font itself, so its modification time is not the older one. Swapping the two
// writes could turn this copy stale.
writeFileSync(join(appDir, `${fontName}.br`), buildCopy);
// The content differs from the bundle on purpose: if this copy were ever served, the decompressed
// body would read `stale`.
writeFileSync(join(appDir, '_expo', `${bundleName}.br`), brotliCompressSync('stale'));
// Moves the modification time back to the year 2000, well before that of the bundle written a
// moment ago. Without this the copy would count as fresh.
utimesSync(join(appDir, '_expo', `${bundleName}.br`), new Date(2000, 0, 1), new Date(2000, 0, 1));

const ctx = simulatorPerFile({ appDir });
/**
 * Redirects are not followed, so a test sees the status and `location` of the answer itself and
 * not those of the page behind it.
 */
const page = async (path: string) => {
  const response = await fetch(ctx.sim.origin + path, { redirect: 'manual' });
  return {
    status: response.status,
    type: response.headers.get('content-type'),
    text: await response.text(),
    location: response.headers.get('location'),
  };
};
const { customer } = demo;

describe('front-end pages', () => {
  // Customer 25 gets English and 27 Arabic without asking. The third row shows that `lang` in the
  // query wins over the customer's own language, and id 0 is greeted as a guest.
  it.each([
    ['/Home/25', 'en', 'Welcome back, Sara'],
    ['/Home/27', 'ar', 'أهلاً بعودتك'],
    ['/Home/25?lang=ar', 'ar', 'مختارات اليوم'],
    ['/Home/0', 'en', 'Welcome to Korvanta'],
  ])('%s is served in %s', async (path, lang, text) => {
    const answer = await page(path);
    expect(answer.status).toBe(200);
    // Language and text direction are checked as one string, so a page in Arabic that is still
    // laid out left to right fails.
    expect(answer.text).toContain(`lang="${lang}" dir="${lang === 'ar' ? 'rtl' : 'ltr'}"`);
    expect(answer.text).toContain(text);
  });

  it.each([
    '/Main-Category/25/10',
    '/Main-Category/SubCategory/25/10/1',
    '/Main-Category/SubCategory/Category/Products/25/10/7',
    '/Wish-list/25/10',
    '/Notifications/25/10',
    '/Account/25/10',
    '/SignIn/Goback',
    '/Locateme/Cart/25',
    '/AddAddress/25/10/updated/Cart/25',
    '/Order/contact-support/25',
    '/RefundPolicy',
    '/privacy',
    '/Setting/EditProfile/25/10',
    '/Setting/MyOrder/25/10',
    '/Setting/SaveAddress/25/10',
    '/paytabs/payment/page',
    '/Order/completed',
    // The tab links of a device with nothing stored.
    '/Main-Category/0/null',
    '/Wish-list/0/null',
    '/Notifications/null/null',
    '/Account/null/null',
    '/AddAddress/null/null/updated/Cart/25',
  ])('%s answers a page', async (path) => {
    // Checks only that each address gives an HTML page. What the pages contain is left to the more
    // specific tests below.
    const answer = await page(path);
    expect(answer.status).toBe(200);
    expect(answer.type).toMatch(/^text\/html/);
  });

  it('offers the cart to a guest only through the sign-in hand-back', async () => {
    expect((await page('/Cart/0/10')).text).toContain('href="/SignIn/Goback"');
  });

  it('links the cart payment choices to hand-off addresses of the whole cart', async () => {
    const cart = await page('/Cart/25/10');
    // Collects the addresses in page order. The loop below pairs them by index with the brands, so
    // the order of the payment choices is part of what is tested.
    const links = [...cart.text.matchAll(/href="(\/Order\/PlaceOrder\/[^"]+)"/g)].map((m) => m[1]);
    expect(links).toHaveLength(3);
    for (const [i, brand] of ['VISA', 'MADA', 'ApplePay'].entries()) {
      const parts = (ctx.sim.origin + links[i]).split('/');
      // Splitting the full address gives `http:`, an empty part and the host at 0 to 2, then ten
      // path segments at 3 to 12, hence 13.
      expect(parts).toHaveLength(13);
      expect(parts.slice(3, 8)).toEqual(['Order', 'PlaceOrder', brand, '0', String(customer.addressId)]);
      // Index 8 is the order reference. Index 9, the amount, is skipped here because the tests of
      // the card charge cover it.
      expect(parts[8]).toMatch(/^KV-\d{6}-\d{6}$/);
      expect(parts.slice(10)).toEqual(['15', '0', 'Online']);
      // Each address names exactly one brand word.
      expect(['VISA', 'MADA', 'ApplePay'].filter((w) => (ctx.sim.origin + links[i]).includes(w))).toEqual([
        brand,
      ]);
    }
    const waiting = await page(links[0]);
    expect(waiting.status).toBe(200);
    expect(waiting.text).toContain('Processing your payment…');
  });

  // The segment after the brand decides the way back: 0 means the whole cart and leads to the
  // cart, 201 leads to that line's checkout, and the unknown 999 falls back to the guest home
  // page.
  it.each([
    ['the whole cart', '/Order/PlaceOrder/VISA/0/7/KV-240101-000001/400/15/0/Online', '/Cart/25/10'],
    [
      'a buy-now line',
      '/Order/PlaceOrder/MADA/201/7/KV-240101-000001/133.50/15/0/Online',
      '/Checkout/25/10/201',
    ],
    [
      'an unknown line and address',
      '/Order/PlaceOrder/VISA/999/999/KV-240101-000001/1/15/0/Online',
      '/Home/0',
    ],
  ])('the processing page of %s always has its way back', async (_case, path, back) => {
    const waiting = await page(path);
    expect(waiting.text).toContain('Processing your payment…');
    expect(waiting.text).toContain(`href="${back}"`);
  });

  // The second row carries a coupon and still expects 400, the same as without one, because a card
  // payment charges the amount before any discount.
  it.each([
    ['/Cart/25/10', '400'],
    ['/Cart/25/10?coupon=KORVANTA10', '400'],
    ['/Checkout/25/10/201', '133.50'],
  ])('%s shows, by the card choices, the amount a card payment charges: %s SAR', async (path, amount) => {
    const text = (await page(path)).text;
    // The dot is escaped because the amount becomes part of a pattern: `133.50` turns into
    // `133\.50`, which no other character can satisfy.
    expect(text).toMatch(
      new RegExp(`A card payment charges</span><span>${amount.replace('.', '\\.')} <small>`),
    );
    expect(text).toContain('Coupon and delivery are settled as the store confirms your order.');
    // No other total that a payment would not charge.
    expect(text).not.toContain('>Total<');
  });

  it('links a buy-now line with its own id and a chosen coupon', async () => {
    const [line] = customer.buyNowLines;
    // The query picks address 8 and names the coupon by its code. The payment address must then
    // carry 8 and the coupon's id, not its code.
    const checkout = await page(`/Checkout/25/10/${line.id}?coupon=${demo.couponCode}&address=8`);
    expect(checkout.text).toContain(`/Order/PlaceOrder/VISA/${line.id}/8/`);
    expect(checkout.text).toMatch(
      new RegExp(`/Order/PlaceOrder/VISA/${line.id}/8/KV-\\d{6}-\\d{6}/133.50/15/${demo.couponId}/Online`),
    );
  });

  it('places a cash-on-delivery order and ends on the order-completed page', async () => {
    const cart = await page('/Cart/25/10');
    // The reference is made by the page and sits in a form field, so it has to be read from there
    // and posted back. The same value must appear in the redirect and on the completed page.
    const ref = /name="ref" value="([^"]+)"/.exec(cart.text)![1];
    // The form is posted as a browser would do it, with the store's own `Origin`, since posts from
    // another origin are refused. Redirects stay manual so that the 303 can be checked.
    const posted = await fetch(`${ctx.sim.origin}/Order/cash/25/10`, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Origin: ctx.sim.origin },
      body: new URLSearchParams({ line: '0', address: '7', ref, coupon: '0' }).toString(),
    });
    expect(posted.status).toBe(303);
    expect(posted.headers.get('location')).toBe(`/Order/completed?order=${ref}`);
    expect((await page(posted.headers.get('location')!)).text).toContain(ref);
    // Placing the order must also empty the cart, as seen through the service route the app uses
    // and not through the page.
    expect((await call(ctx.sim.origin, 'GET', '/order/api/MyCart/getMycartByUser/25')).body).toEqual([]);
  });

  // Counts in the database directly, so the result does not depend on how a page or route presents
  // the cart. `COUNT(*)` gives one row even when nothing matches.
  const openLines = () =>
    (
      ctx.sim.db
        .prepare("SELECT COUNT(*) AS n FROM cart_lines WHERE user_id = 25 AND status = 'open'")
        .get() as { n: number }
    ).n;
  // Sends the fields url-encoded with the store's own origin, so a refusal comes from the values
  // and not from the origin check.
  const postForm = (path: string, fields: Record<string, string>) =>
    call(ctx.sim.origin, 'POST', path, new URLSearchParams(fields).toString(), {
      'Content-Type': 'application/x-www-form-urlencoded',
      Origin: ctx.sim.origin,
    });

  // Sidr Honey (10) is sold by the piece, at most 3; mangoes (7) by weight, at most 5 kg.
  it.each([
    ['/Cart/25/10/add', '10', '0'],
    ['/Cart/25/10/add', '10', '1.5'],
    ['/Buy-now/25/10', '10', '4'],
    ['/Buy-now/25/10', '7', '5.5'],
  ])('%s refuses product %s in the quantity %s with 400 JSON', async (path, product, quantity) => {
    // Comparing with a count taken just before keeps the test independent of what earlier tests
    // put in the cart. The four quantities are nothing at all, part of a piece, one piece above 3,
    // and half a kilo above 5 kg.
    const before = openLines();
    const posted = await postForm(path, { product, quantity });
    expect(posted.status).toBe(400);
    expect(posted.body).toEqual({ status: 'Error', message: expect.any(String) });
    expect(openLines()).toBe(before);
  });

  it("offers a product's quantities up to its maximum and refuses a wish-list move above it", async () => {
    const honey = await page('/Main-Category/SubCategory/Category/Products/25/10/10');
    // The closing bracket is left out of the search text, so an option that also carries an
    // attribute such as `selected` still matches.
    expect(honey.text).toContain('<option value="3"');
    expect(honey.text).not.toContain('<option value="4"');
    // Fills the cart to the maximum of 3, which is what makes the wish-list move below go over the
    // limit.
    expect((await postForm('/Cart/25/10/add', { product: '10', quantity: '3' })).status).toBe(303);
    // Wish-list entry 41 is Sidr Honey: one more would make 4.
    const moved = await postForm('/Wish-list/25/10/to-cart/41', {});
    expect(moved.status).toBe(400);
    expect(moved.body).toEqual({ status: 'Error', message: expect.any(String) });
  });

  it('refuses a profile name that is blank once trimmed, keeping the old one', async () => {
    // The body decodes to a space, a tab and a space. It is not empty, so a check made before
    // trimming would let it through.
    const posted = await call(ctx.sim.origin, 'POST', '/Setting/EditProfile/25/10', 'fullName=+%09+', {
      'Content-Type': 'application/x-www-form-urlencoded',
      Origin: ctx.sim.origin,
    });
    expect(posted.status).toBe(400);
    expect(posted.body).toEqual({ status: 'Error', message: expect.any(String) });
    // The account page still shows the old name, which proves that the refusal came before the
    // write.
    expect((await page('/Account/25/10')).text).toContain(customer.fullName);
  });

  // Browsers send the word `null` as the origin of, for example, a sandboxed frame, so it has to
  // be refused like any foreign site.
  it.each([
    ['another site', 'https://evil.example'],
    ['an opaque origin', 'null'],
  ])('refuses a form post from %s with 403 JSON', async (_case, origin) => {
    const posted = await call(ctx.sim.origin, 'POST', '/Wish-list/25/10/remove/41', undefined, {
      Origin: origin,
    });
    expect(posted.status).toBe(403);
    expect(posted.body).toEqual({ status: 'Error', message: expect.any(String) });
    // All three entries are still there: the refusal must happen before entry 41 is removed.
    expect((await call(ctx.sim.origin, 'GET', '/order/api/Wishlist/getWishlistItems/25')).body).toHaveLength(
      3,
    );
  });

  it('escapes what customers type', async () => {
    // Writes straight to the database, past the checks of the profile form, so the test is about
    // how the page prints a name and not about what the form accepts.
    ctx.sim.db.prepare('UPDATE users SET full_name = ? WHERE id = 25').run('<script>alert(1)</script>');
    const account = await page('/Account/25/10');
    expect(account.text).not.toContain('<script>alert(1)</script>');
    expect(account.text).toContain('&lt;script&gt;');
  });
});

describe('payment credentials', () => {
  it('names the sandbox, its token and the entity ids in the second record', async () => {
    const answer = await call(ctx.sim.origin, 'GET', '/payment/api/HyperPay/hyperpay-credentials');
    expect(answer.body).toHaveLength(2);
    // `Object.keys` keeps insertion order and `toEqual` compares arrays by position, so the order
    // of the fields is fixed by this test as well as their names.
    expect(Object.keys(answer.body[1])).toEqual([
      'id',
      'baseurl',
      'token',
      'gatewayName',
      'mada',
      'apple',
      'visa',
    ]);
    // The address and token are read from the running simulator, not written out, because they
    // belong to this instance.
    expect(answer.body[1]).toMatchObject({
      baseurl: ctx.sim.gatewayOrigin + GATEWAY_PATH,
      token: ctx.sim.gatewayToken(),
      ...ENTITY_IDS.fetched,
    });
  });
});

describe('browser build under /app/', () => {
  // An unknown path such as `/app/settings/deep/link` gets the app's page, so that its own router
  // can handle it, while a missing script stays a 404. In the last row `%2f` keeps the dots from
  // being resolved by `fetch`, so the path reaches the server as written.
  it.each([
    ['/app/', 200, 'text/html'],
    ['/app/_expo/entry.js', 200, 'text/javascript'],
    ['/app/settings/deep/link', 200, 'text/html'],
    ['/app/_expo/missing.js', 404, 'text/plain'],
    ['/app/..%2f..%2fpackage.json', 404, 'text/plain'],
  ])('%s answers %s %s', async (path, status, type) => {
    const answer = await page(path);
    expect(answer.status).toBe(status);
    // Uses `toContain` because the header may add a charset after the type.
    expect(answer.type).toContain(type);
  });

  /** The raw answer, undecoded (fetch would decode it and hide the encoding). */
  const raw = (path: string, headers: Record<string, string>) =>
    new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>(
      (resolve, reject) => {
        const url = new URL(ctx.sim.origin + path);
        // Node's `request` adds no `Accept-Encoding` by itself, so a test that passes empty
        // headers really asks without one.
        const req = request(url, { headers }, (res) => {
          // The pieces stay as buffers until the end; turning compressed bytes into text on the
          // way would damage them.
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () =>
            resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }),
          );
        });
        // Without this a failed connection would leave the promise pending until the test times
        // out.
        req.on('error', reject);
        req.end();
      },
    );
  const decode = (encoding: string | undefined, body: Buffer) =>
    encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;

  // The rows fix the rules: brotli wins over gzip whenever both are allowed, even with a lower
  // weight. A weight of 0 forbids an encoding, `*` covers those not named, names ignore case, and
  // a weight that is not a number counts as not allowed. Thus `br;q=0, *` gives gzip.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip;q=1.0, br;q=0.5', 'br'],
    ['gzip, br;q=0', 'gzip'],
    ['deflate', 'identity'],
    ['', 'identity'],
    ['*', 'br'],
    ['*;q=0', 'identity'],
    ['br;q=0, *', 'gzip'],
    ['identity', 'identity'],
    ['BR', 'br'],
    ['br;q=zero', 'identity'],
  ])('Accept-Encoding %j chooses %s', (header, encoding) => {
    expect(chooseEncoding(header)).toBe(encoding);
  });

  it.each([
    [`/app/_expo/${bundleName}`, 'br', 'br', bundle],
    [`/app/_expo/${bundleName}`, 'gzip, deflate', 'gzip', bundle],
    [`/app/_expo/${bundleName}`, 'identity', undefined, bundle],
    [`/app/${fontName}`, 'gzip, br', 'br', font.toString()],
    ['/app/', 'br', 'br', '<!doctype html><title>app</title>'],
  ])('%s for %j goes as %s, whole', async (path, accept, encoding, content) => {
    const answer = await raw(path, { 'accept-encoding': accept });
    expect(answer.status).toBe(200);
    // For a plain answer the expected value is `undefined`: the header must be absent, not set to
    // `identity`.
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Expected on the plain answer too, otherwise a shared cache could hand one client's encoding
    // to another that cannot read it.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(decode(encoding, answer.body).toString()).toBe(content);
  });

  it("sends the build's own compressed copy when it is as new as its file, and never a stale one", async () => {
    const fontAnswer = await raw(`/app/${fontName}`, { 'accept-encoding': 'br' });
    // Compares the compressed bytes themselves, as the decoded text would be the same for a copy
    // made by the server.
    expect(fontAnswer.body.equals(buildCopy)).toBe(true);
    const bundleAnswer = await raw(`/app/_expo/${bundleName}`, { 'accept-encoding': 'br' });
    expect(brotliDecompressSync(bundleAnswer.body).toString()).toBe(bundle);
  });

  it('sends pictures as they are', async () => {
    // The client accepts brotli here, so the missing encoding is the server's choice for this kind
    // of file.
    const answer = await raw('/app/logo.0123456789abcdef0123456789abcdef.png', { 'accept-encoding': 'br' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body).toHaveLength(4);
  });

  // The long lifetime is 365 × 24 × 3600 = 31,536,000 seconds, one year. It suits only names with
  // a hash, where new content gets a new name; the rest must be checked again on each use.
  it.each([
    [`/app/_expo/${bundleName}`, 'public, max-age=31536000, immutable'],
    [`/app/${fontName}`, 'public, max-age=31536000, immutable'],
    ['/app/_expo/entry.js', 'no-cache'],
    ['/app/', 'no-cache'],
  ])('%s is cached as %s', async (path, cache) => {
    const answer = await raw(path, {});
    expect(answer.headers['cache-control']).toBe(cache);
  });

  it('answers a revalidation of the unchanged page with 304 and no body', async () => {
    const first = await raw('/app/', {});
    // Sends back the tag of the first answer. The last expectation uses a tag that does not match
    // and must get the full page again.
    const again = await raw('/app/', { 'if-none-match': String(first.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body).toHaveLength(0);
    expect((await raw('/app/', { 'if-none-match': 'W/"other"' })).status).toBe(200);
  });

  it('says how to make the build when it is missing', async () => {
    // A second simulator is needed because the shared one has a build folder. This one points at a
    // folder that was never created.
    const bare = await startSimulator({ appDir: join(appDir, 'nowhere') });
    try {
      const answer = await fetch(`${bare.origin}/app/`);
      expect(answer.status).toBe(503);
      expect(await answer.text()).toContain('npm run build:web');
    } finally {
      // Runs even when an expectation above throws, so the extra server does not stay open after
      // the test.
      await bare.close();
    }
  });
});

describe('bad input', () => {
  it('refuses an oversize body with 413 JSON', async () => {
    // The name alone is 70,000 characters, so the body is over the limit before its content
    // matters.
    const answer = await call(ctx.sim.origin, 'POST', '/account/api/Authenticate/login', {
      username: 'x'.repeat(70_000),
      password: 'y',
    });
    expect(answer.status).toBe(413);
    expect(answer.body.status).toBe('Error');
  });

  it.each([
    '/Order/cash/25/10',
    '/Cart/25/10/add',
    '/Buy-now/25/10',
    '/Wish-list/25/10/add',
    '/Setting/EditProfile/25/10',
  ])('%s refuses a malformed multipart form with 400 JSON', async (path) => {
    // The origin is the store's own, so the 400 can only be about the broken body; a foreign
    // origin would give 403.
    const answer = await call(ctx.sim.origin, 'POST', path, brokenMultipart.body, {
      'Content-Type': brokenMultipart.type,
      Origin: ctx.sim.origin,
    });
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ status: 'Error', message: expect.any(String) });
  });

  it('answers an unknown service route with 404 JSON', async () => {
    const answer = await call(ctx.sim.origin, 'GET', '/order/api/Nothing/here');
    expect(answer.status).toBe(404);
    expect(answer.body.status).toBe('Error');
  });
});

describe('maps', () => {
  it('reverse-geocodes to the nearest place with short names and a two-letter country', async () => {
    const answer = await call(ctx.sim.origin, 'GET', '/maps/api/geocode/json?latlng=24.70,46.68&key=k');
    expect(answer.body.status).toBe('OK');
    const [first] = answer.body.results;
    expect(first.formatted_address).toContain('Riyadh');
    expect(first.address_components).toContainEqual({
      long_name: 'Saudi Arabia',
      short_name: 'SA',
      types: ['country', 'political'],
    });
    // Only the types are checked, since the answer holds the position of the nearest known place,
    // not the one asked for.
    expect(first.geometry.location).toEqual({ lat: expect.any(Number), lng: expect.any(Number) });
  });

  it.each([
    ['/maps/api/geocode/json?latlng=24.70,46.68', 'REQUEST_DENIED'],
    ['/maps/api/geocode/json?latlng=north&key=k', 'INVALID_REQUEST'],
    // The legacy place endpoints, which a new maps project cannot enable.
    ['/maps/api/place/nearbysearch/json?location=24.70,46.68&radius=1000&key=k', 'REQUEST_DENIED'],
    ['/maps/api/place/details/json?place_id=sim-riyadh-olaya-park&key=k', 'REQUEST_DENIED'],
  ])('%s answers %s', async (path, status) => {
    expect((await call(ctx.sim.origin, 'GET', path)).body.status).toBe(status);
  });
});

describe('Google account chooser', () => {
  it('hands the chosen account back to a same-origin redirect in the hash', async () => {
    const chooser = await page('/google/accounts?redirect_uri=/app/google-return&state=s1');
    // Inside an HTML attribute `&` is written as `&amp;`, so it is turned back before the address
    // is requested; otherwise the later parameters would have wrong names.
    const choose = /href="(\/google\/choose\?[^"]+)"/.exec(chooser.text)![1].replace(/&amp;/g, '&');
    const handed = await page(choose);
    // If the page never calls `location.replace`, the value is `false` and the checks below fail
    // on the text `false`, not on a crash here.
    const target =
      /window\.location\.replace\(t\)/.test(handed.text) && /var t="([^"]+)"/.exec(handed.text)![1];
    // The part after `#` has the form of a query string. Browsers do not send it to the server, so
    // the tokens stay out of the request.
    const hash = new URLSearchParams(String(target).split('#')[1]);
    expect(String(target).startsWith(`${ctx.sim.origin}/app/google-return#`)).toBe(true);
    expect(Object.fromEntries(hash)).toMatchObject({
      displayName: demo.googleAccount.fullName,
      email: demo.googleAccount.email,
      idToken: expect.stringMatching(/^[\w-]+\.[\w-]+\.sim$/),
      accessToken: expect.stringMatching(/^ya29\./),
      state: 's1',
    });
  });

  it.each([
    ['the registered account', demo.googleAccount],
    ['an account the store does not know', demo.newGoogleAccount],
  ])('lists %s and posts it to the opener with the state', async (_, account) => {
    // No `redirect_uri` is given in this test, and in that case the result goes to the opener as a
    // message.
    const chooser = await page('/google/accounts?state=s2');
    expect(chooser.text).toContain(account.email);
    const handed = await page(`/google/choose?account=${account.googleId}&state=s2`);
    const message = JSON.parse(/var m=(\{.*?\});/.exec(handed.text)![1]);
    expect(message).toMatchObject({
      type: 'google-account',
      email: account.email,
      displayName: account.fullName,
      state: 's2',
    });
    // The token has three parts joined by dots; the middle one is base64url JSON with the claims.
    // `sub` must be the id of the chosen account.
    const claims = JSON.parse(Buffer.from(message.idToken.split('.')[1], 'base64url').toString());
    expect(claims).toMatchObject({ sub: account.googleId, email: account.email });
  });

  it('refuses to hand tokens to another site', async () => {
    expect((await page('/google/accounts?redirect_uri=https://evil.example/')).status).toBe(400);
    // The second page is checked on its own because it can be opened directly, without passing
    // through the chooser.
    expect(
      (await page(`/google/choose?account=${demo.googleAccount.googleId}&redirect_uri=https://evil.example/`))
        .status,
    ).toBe(400);
  });
});
