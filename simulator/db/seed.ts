/*
 * Fills freshly created tables with a small demo shop: hubs, accounts, catalogue, carts,
 * wishlists, addresses, notifications, a coupon and gateway credentials. Password hashing is
 * asynchronous while the database transaction is synchronous, so the hashes are made first and
 * handed to `seed`. Rows use fixed ids, several of which `demo` repeats for its readers, so a
 * change here usually needs the same change there. Dates are counted back from the moment of
 * seeding.
 */
import { ENTITY_IDS, GATEWAY_PATH, demo } from '../demo';
import { hashPassword } from '../lib/passwords';
import { randomToken } from '../lib/ids';
import type { Db } from './schema';

/**
 * Steps back in whole 24-hour spans of 86,400,000 ms and gives UTC ISO text; `daysAgo(0)` is the
 * present moment.
 */
const daysAgo = (days: number): string => new Date(Date.now() - days * 86_400_000).toISOString();

const categories = [
  [1, 'Dates & Sweets', 'التمور والحلويات', '#b5651d'],
  [2, 'Coffee & Tea', 'القهوة والشاي', '#6f4e37'],
  [3, 'Fresh Produce', 'الخضار والفواكه', '#3a7d44'],
  [4, 'Pantry', 'المؤن', '#c9a227'],
  [5, 'Seafood', 'المأكولات البحرية', '#2b6cb0'],
] as const;

// id, category, name, Arabic name, description, Arabic description, price SAR, unit, most in one cart line
// (pieces, or kg for weighed goods), colour
const products = [
  [
    1,
    1,
    'Sukkari Dates 1 kg',
    'تمر سكري ١ كجم',
    'Soft golden dates from Al-Qassim.',
    'تمر سكري ذهبي طري من القصيم.',
    50,
    'piece',
    10,
    '#c08a3e',
  ],
  [
    2,
    1,
    'Ajwa Dates 500 g',
    'تمر عجوة ٥٠٠ جم',
    'Dark, rich dates from Madinah.',
    'تمر عجوة داكن من المدينة المنورة.',
    65,
    'piece',
    10,
    '#5b3a29',
  ],
  [
    3,
    1,
    'Pistachio Maamoul',
    'معمول بالفستق',
    'Twelve butter pastries filled with pistachio.',
    'اثنتا عشرة قطعة معمول بالفستق.',
    38,
    'piece',
    10,
    '#8fae5a',
  ],
  [
    4,
    2,
    'Saffron 5 g',
    'زعفران ٥ جم',
    'Hand-picked saffron threads.',
    'خيوط زعفران منتقاة يدوياً.',
    100,
    'piece',
    5,
    '#d9482b',
  ],
  [
    5,
    2,
    'Arabic Coffee 500 g',
    'قهوة عربية ٥٠٠ جم',
    'Light roast with cardamom.',
    'تحميص خفيف مع الهيل.',
    42,
    'piece',
    10,
    '#a0703a',
  ],
  [
    6,
    2,
    'Green Tea 100 bags',
    'شاي أخضر ١٠٠ كيس',
    'Mild green tea for every day.',
    'شاي أخضر خفيف لكل يوم.',
    24,
    'piece',
    10,
    '#6ba368',
  ],
  [
    7,
    3,
    'Alphonso Mangoes (per kg)',
    'مانجو ألفونسو (للكيلو)',
    'Sweet mangoes, sold by weight.',
    'مانجو حلوة تباع بالوزن.',
    33,
    'kg',
    5,
    '#f2a900',
  ],
  [
    8,
    3,
    'Baby Spinach 250 g',
    'سبانخ صغيرة ٢٥٠ جم',
    'Washed and ready to eat.',
    'مغسولة وجاهزة للأكل.',
    12,
    'piece',
    10,
    '#2f8f46',
  ],
  [
    9,
    4,
    'Extra Virgin Olive Oil 3 L',
    'زيت زيتون بكر ممتاز ٣ لتر',
    'Cold pressed, from Al-Jouf.',
    'معصور على البارد من الجوف.',
    125,
    'piece',
    4,
    '#7a8b2e',
  ],
  [
    10,
    4,
    'Sidr Honey 500 g',
    'عسل سدر ٥٠٠ جم',
    'Raw honey from the south.',
    'عسل سدر خام من الجنوب.',
    180,
    'piece',
    3,
    '#e0a526',
  ],
  [
    11,
    5,
    'Fresh Salmon (per kg)',
    'سلمون طازج (للكيلو)',
    'Norwegian salmon, cut to order.',
    'سلمون نرويجي يقطع حسب الطلب.',
    89,
    'kg',
    5,
    '#f08a5d',
  ],
  [
    12,
    5,
    'Tiger Prawns (per kg)',
    'روبيان نمر (للكيلو)',
    'Large prawns from the Red Sea.',
    'روبيان كبير من البحر الأحمر.',
    95,
    'kg',
    3,
    '#e76f51',
  ],
] as const;

/**
 * The order matters: hashes are matched to accounts by position, here and in `seed`.
 */
const seededAccounts = [demo.customer, demo.googleAccount, demo.arabicCustomer];

let seededPasswordHashes: Promise<readonly string[]> | undefined;

/**
 * The seeded accounts' password hashes, in `seed`'s order: made once per process, off the event
 * loop, and reused by every simulator and reset (each account keeps its own salt).
 */
export function hashSeededPasswords(): Promise<readonly string[]> {
  // Keeps the promise rather than its result, so callers that arrive while hashing is still under
  // way share the same run instead of starting another.
  seededPasswordHashes ??= Promise.all(seededAccounts.map((account) => hashPassword(account.password)));
  return seededPasswordHashes;
}

/** Fills an empty store; `passwordHashes` are `hashSeededPasswords()`' answer. */
export function seed(db: Db, passwordHashes: readonly string[]): void {
  const now = new Date().toISOString();
  // One transaction for the whole store: if any insert fails, none of the rows remain. Running it
  // on a store that is already seeded fails at the first hub, whose id is taken.
  const run = db.transaction(() => {
    // Hubs go in first because `users.hub_id` refers to them and foreign keys are checked as each
    // row is inserted. The same holds for categories before products, and for users and products
    // before cart and wishlist lines.
    const hub = db.prepare('INSERT INTO hubs (id, name, name_ar) VALUES (?, ?, ?)');
    hub.run(10, 'Riyadh – Olaya', 'الرياض – العليا');
    hub.run(11, 'Jeddah – Al Rawdah', 'جدة – الروضة');

    const user = db.prepare(
      `INSERT INTO users (id, full_name, email, password_hash, language, hub_id, gender, created_at)
       VALUES (?, ?, ?, ?, ?, ?, 'M', ?)`,
    );
    // `demo` keeps user ids as text, hence the conversion for the integer key. With fewer hashes
    // than accounts the insert fails, as `password_hash` may not be null.
    seededAccounts.forEach((u, i) =>
      user.run(Number(u.userId), u.fullName, u.email, passwordHashes[i], u.language, u.hubId, now),
    );

    const category = db.prepare('INSERT INTO categories (id, name, name_ar, colour) VALUES (?, ?, ?, ?)');
    // The tuple is spread straight into the placeholders, so the fields of a `categories` row must
    // keep the column order of the statement.
    for (const row of categories) category.run(...row);
    const product = db.prepare(
      `INSERT INTO products (id, category_id, name, name_ar, description, description_ar, price, unit, max_order_qty, price_id, colour)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const [id, cat, name, nameAr, desc, descAr, price, unit, maxOrderQty, colour] of products) {
      // The price id is derived from the product id, padded to four digits: product 1 gets
      // `P-0001` and product 12 gets `P-0012`.
      product.run(
        id,
        cat,
        name,
        nameAr,
        desc,
        descAr,
        price,
        unit,
        maxOrderQty,
        `P-${String(id).padStart(4, '0')}`,
        colour,
      );
    }

    // `status` is left out, so every line starts as `open` through the column's default.
    const line = db.prepare(
      `INSERT INTO cart_lines (id, user_id, product_id, quantity, price, kind, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    line.run(101, 25, 4, 1, '100', 'cart', daysAgo(1));
    line.run(102, 25, 9, 2, '250', 'cart', daysAgo(1));
    line.run(103, 25, 1, 1, '50', 'cart', daysAgo(0));
    // Weighed goods take a fractional quantity: 1.5 kg at 89 gives 133.50, kept as text with both
    // decimals. The kind `buynow` sets the line apart from the cart lines above.
    line.run(201, 25, 11, 1.5, '133.50', 'buynow', daysAgo(0));
    line.run(202, 25, 7, 1.5, '49.75', 'buynow', daysAgo(0));
    line.run(111, 27, 2, 1, '65', 'cart', daysAgo(2));
    line.run(112, 27, 5, 2, '84', 'cart', daysAgo(2));

    const wish = db.prepare(
      'INSERT INTO wishlist (id, user_id, product_id, quantity, added_at) VALUES (?, ?, ?, 1, ?)',
    );
    // Each product appears once per user, as the table's UNIQUE pair demands. The ids 41 to 43 are
    // also listed in `demo.customer.wishlistIds`.
    wish.run(41, 25, 10, daysAgo(6));
    wish.run(42, 25, 3, daysAgo(3));
    wish.run(43, 25, 12, daysAgo(1));
    wish.run(44, 27, 4, daysAgo(2));

    const address = db.prepare(
      `INSERT INTO addresses (id, user_id, main_address, street, city, state, country, postal_code, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Ids 7 and 9 are the `addressId` values that `demo` gives for users 25 and 27; address 8 is a
    // second one for user 25.
    address.run(
      7,
      25,
      'King Fahd Rd, Al Olaya, Riyadh 12214, Saudi Arabia',
      'Al Olaya',
      'Riyadh',
      'Riyadh Province',
      'SA',
      '12214',
      daysAgo(30),
    );
    address.run(
      8,
      25,
      'Prince Sultan Rd, Al Muhammadiyah, Jeddah 23617, Saudi Arabia',
      'Al Muhammadiyah',
      'Jeddah',
      'Makkah Province',
      'SA',
      '23617',
      daysAgo(12),
    );
    address.run(
      9,
      27,
      'Al Rawdah St, Al Rawdah, Jeddah 23434, Saudi Arabia',
      'Al Rawdah',
      'Jeddah',
      'Makkah Province',
      'SA',
      '23434',
      daysAgo(8),
    );

    // The last placeholder is `is_new`: 1 for an unread note, 0 for a read one. `related_to` has
    // no foreign key, so it can hold ids of different kinds, such as product 10 in the
    // back-in-stock note, or null when the note points at nothing.
    const note = db.prepare(
      `INSERT INTO notifications (id, user_id, type, title, description, related_to, created_on, created_by, is_new)
       VALUES (?, ?, ?, ?, ?, ?, ?, 'Korvanta', ?)`,
    );
    note.run(
      1,
      25,
      'Offer',
      'Weekend offer on dates',
      'Save 15% on every box of Sukkari and Ajwa dates until Saturday.',
      null,
      daysAgo(1),
      1,
    );
    note.run(
      2,
      25,
      'Order',
      'Your order is on its way',
      'Order KV-240117 left our Olaya hub and will reach you today.',
      5001,
      daysAgo(3),
      0,
    );
    note.run(
      3,
      25,
      'Wishlist',
      'Back in stock',
      'Sidr Honey 500 g from your wish list is available again.',
      10,
      daysAgo(5),
      0,
    );
    note.run(
      4,
      27,
      'Offer',
      'عرض نهاية الأسبوع',
      'خصم ١٥٪ على جميع علب التمور حتى السبت.',
      null,
      daysAgo(1),
      1,
    );

    // Id and code come from `demo`, so the stored coupon and the one its readers use stay the
    // same; 10 is the percentage.
    db.prepare('INSERT INTO coupons (id, code, percent) VALUES (?, ?, ?)').run(
      demo.couponId,
      demo.couponCode,
      10,
    );

    const creds = db.prepare(
      'INSERT INTO gateway_credentials (id, gateway_name, path, token, mada, apple, visa) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    // The first record is a retired gateway kept for older app builds.
    creds.run(1, 'PayTabs', '/paytabs/payment/page', randomToken(24), null, 'retired', null);
    const f = ENTITY_IDS.fetched;
    // The entity ids go in as mada, apple, visa, following the column list and not the order in
    // `ENTITY_IDS`. All three are plain text, so SQLite would accept a mix-up without an error.
    // The token comes from a new `randomToken` call at each seeding, so unlike the ids it is not a
    // fixed value to rely on after a reset.
    creds.run(2, 'HyperPay', GATEWAY_PATH, `sim_${randomToken(36)}`, f.mada, f.apple, f.visa);
  });
  // `db.transaction` only wraps the function; the inserts happen at this call.
  run();
}
