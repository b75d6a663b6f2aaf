/*
 * Covers the wish list from record to cart: reading entries from JSON, building the add-to-cart
 * body, then listing, deleting and adding against the simulator. The body tests compare text or
 * parsed JSON without any request, while the last group goes through `fetch` and also looks into
 * the simulator's database. Those tests change its data and faults, yet each expects the starting
 * entries, so no change may carry over from one test to the next.
 */
import * as v from '@/core/base/schema';
import { simulatorPerFile } from '../../../simulator/test/helpers';
import { simulatorSettings } from '@/core/base/settings';
import {
  addToCart,
  addToCartBody,
  deleteWishListEntry,
  fetchWishList,
  wishListEntrySchema,
  type WishListEntry,
} from './wishList';

const holder = simulatorPerFile();
const deps = () => ({ http: fetch, orderApiBaseUrl: simulatorSettings(holder.sim.origin).orderApiBaseUrl });

/**
 * An entry parsed from an empty object, so it holds each field's default; the body tests reuse it
 * as their starting point.
 */
const bare = v.parse(wishListEntrySchema, {});

describe('a wish-list entry from JSON', () => {
  test('absent keys read as null, the price and its pattern as empty texts', () => {
    expect(bare).toEqual({
      id: null,
      itemId: null,
      pluName: null,
      description: null,
      sellingPrice: '',
      priceId: '',
      quantity: null,
      customerId: null,
      addedBy: null,
      addedDate: null,
    });
    // An explicit null takes the same path as an absent key: `textOrEmpty` turns both into the
    // empty text.
    expect(v.parse(wishListEntrySchema, { sellingPrice: null, priceId: null })).toMatchObject({
      sellingPrice: '',
      priceId: '',
    });
  });

  // 4.5 has the right JSON type but fails the safe-integer check; the other values are of the
  // wrong type, which is never converted.
  test.each([{ id: '41' }, { id: 4.5 }, { sellingPrice: 100 }, { pluName: 7 }, { quantity: '1' }])(
    '%p rejects the record',
    (json) => {
      expect(v.safeParse(wishListEntrySchema, json).success).toBe(false);
    },
  );
});

describe('the add-to-cart body', () => {
  test('keys in the service order; the entry id, price pattern and the signed-in user', () => {
    const entry: WishListEntry = {
      ...bare,
      id: 41,
      itemId: '10',
      pluName: 'Sidr Honey',
      description: 'https://pic.example/10.png',
      sellingPrice: '95',
      priceId: 'P-10',
      quantity: 1,
    };
    // Compared as text, not as a parsed object, so a changed key order fails too. The one
    // `sellingPrice` of 95 fills both `price` and `sellingPrice`, and `priceId` travels as
    // `pattern`.
    expect(addToCartBody(entry, '25')).toBe(
      '{"id":41,"cartId":"string","itemId":"10","prodName":"Sidr Honey","price":"95","sellingPrice":"95",' +
        '"description":"https://pic.example/10.png","quantity":1,"maxOrderQty":0,"pattern":"P-10","createdby":"25","createdOn":"string"}',
    );
  });

  // `itemId` and `description` pass through `String`, which turns null into the text "null"; `id`,
  // `pluName` and `quantity` stay JSON null.
  test('absent values: null where the service takes null, "null" where it takes text, empty prices', () => {
    expect(JSON.parse(addToCartBody(bare, ''))).toEqual({
      id: null,
      cartId: 'string',
      itemId: 'null',
      prodName: null,
      price: '',
      sellingPrice: '',
      description: 'null',
      quantity: null,
      maxOrderQty: 0,
      pattern: '',
      createdby: '',
      createdOn: 'string',
    });
  });
});

describe('against the order service', () => {
  test.each([
    ['25', [41, 42, 43]],
    ['26', []],
  ])('customer %s has the entries %p, in order', async (userId, ids) => {
    const answer = await fetchWishList(deps(), userId);
    expect(answer.ok && answer.value.map((entry) => entry.id)).toEqual(ids);
  });

  test.each([
    [{ body: 'malformed' as const }, 'malformed'],
    [{ body: 'wrongType' as const }, 'malformed'],
    [{ status: 500 }, 'status'],
  ])('a list answer %p fails as %s', async (fault, kind) => {
    holder.sim.faults.set({ path: '/order/api/Wishlist/getWishlistItems/:user', ...fault });
    expect(await fetchWishList(deps(), '25')).toMatchObject({ ok: false, kind });
  });

  test('a removed entry is gone from the next list; an unknown one is refused', async () => {
    expect((await deleteWishListEntry(deps(), '42')).ok).toBe(true);
    const answer = await fetchWishList(deps(), '25');
    expect(answer.ok && answer.value.map((entry) => entry.id)).toEqual([41, 43]);
    // Deletion accepts only status 200, so the second attempt comes back as a failure that carries
    // the 404.
    expect(await deleteWishListEntry(deps(), '42')).toMatchObject({ ok: false, status: 404 });
  });

  test("an entry put in the cart lands in the customer's cart and stays on the wish list", async () => {
    const list = await fetchWishList(deps(), '25');
    if (!list.ok) throw new Error('no list');
    const honey = list.value[0];
    // Queries the database anew at each call, so the same helper shows the cart before and after
    // the request.
    const cartLines = () =>
      holder.sim.db
        .prepare('SELECT product_id AS productId FROM cart_lines WHERE user_id = 25 AND kind = ?')
        .all('cart');
    // Without this check, a line already in the cart would let the later assertion pass. The entry
    // holds its item id as text and the table a number, hence `Number`.
    expect(cartLines()).not.toContainEqual({ productId: Number(honey.itemId) });

    expect((await addToCart(deps(), honey, '25')).ok).toBe(true);
    expect(cartLines()).toContainEqual({ productId: Number(honey.itemId) });
    const after = await fetchWishList(deps(), '25');
    expect(after.ok && after.value).toHaveLength(3);
  });
});
