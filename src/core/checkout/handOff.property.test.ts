/*
 * Tests `parseHandOff` with generated addresses from three sides. Arbitrary and nearly valid texts
 * must never make it throw, and whatever it accepts must keep to the allowed characters. Addresses
 * joined from valid values must read back as those values, and the same paths under another origin
 * must be refused. The generators share one store address and one list of brands, so a failure
 * points to the parser's rules on segments rather than to the setup.
 */
import * as fc from 'fast-check';

import { paymentBrands } from '@/core/shell/urlRules';
import { parseHandOff, type HandOff } from './handOff';

/** The hand-off parser on hostile input: any text, never an exception; what it reads is clean. */
const web = 'https://shop.example';
const prefix = `${web}/Order/PlaceOrder/`;
const brand = fc.constantFrom(...paymentBrands);

/** Texts built around the hand-off path: any segments, separators, encodings and tails. */
const handOffLike = fc.oneof(
  fc.string(),
  fc.webUrl({ withQueryParameters: true, withFragments: true }),
  fc
    .tuple(
      brand,
      fc.array(fc.oneof(fc.string(), fc.constantFrom('', '.', '..', '%2F', '0', '7', 'KV-1', '15.5')), {
        maxLength: 10,
      }),
      fc.constantFrom('', '?a=1', '#x', '/'),
    )
    .map(([word, segments, tail]) => `${prefix}${word}/${segments.join('/')}${tail}`),
);

/**
 * These patterns stay within what the parser accepts, so a refusal in the round trip is a failure.
 * A cart line is "0" or has no leading zero, and has at most 15 digits.
 */
const validValues = fc.record({
  brand,
  cartId: fc.stringMatching(/^(0|[1-9]\d{0,14})$/),
  addressId: fc.stringMatching(/^[A-Za-z0-9_-]{1,64}$/),
  orderId: fc.stringMatching(/^[A-Za-z0-9_-]{1,64}$/),
  amount: fc.stringMatching(/^\d{1,6}(\.\d{1,2})?$/),
  deliveryCharge: fc.stringMatching(/^\d{1,10}(\.\d{1,4})?$/),
  couponId: fc.stringMatching(/^\d{1,15}$/),
  paymentMethod: fc.stringMatching(/^[A-Za-z0-9_-]{1,64}$/),
});

test('any text: the parser answers a hand-off or nothing, never an exception; a hand-off carries clean values', () => {
  // The brand asked for is drawn apart from the one in the address, so mismatched pairs occur as
  // well as matching ones.
  fc.assert(
    fc.property(handOffLike, brand, (url, expected) => {
      const handOff = parseHandOff(url, expected, web);
      if (!handOff) return;
      expect(url.startsWith(`${prefix}${expected}/`)).toBe(true);
      expect(handOff.brand).toBe(expected);
      const values = [
        handOff.cartId,
        handOff.addressId,
        handOff.orderId,
        handOff.deliveryCharge,
        handOff.couponId,
        handOff.paymentMethod,
      ];
      // The dot is there for the delivery charge, such as "15.5"; the parser's other patterns do
      // not admit one.
      for (const value of values) expect(value).toMatch(/^[A-Za-z0-9_.-]+$/);
      // Fifteen digits stay below 2^53, so the number conversion that follows is exact: "201"
      // comes back as "201", while "007" would come back as "7" and fail.
      expect(handOff.cartId).toMatch(/^\d+$/);
      // The order's integer cart id names the line the hand-off charges.
      expect(String(Number(handOff.cartId))).toBe(handOff.cartId);
      expect(handOff.couponId).toMatch(/^\d+$/);
    }),
  );
});

test('an address built from valid values reads back as those values, whatever query or fragment follows', () => {
  fc.assert(
    fc.property(validValues, fc.constantFrom('', '?from=cart', '#pay'), (values, tail) => {
      // The amount has its place in the path, but the parser skips that segment, so it is taken
      // out of the expected values.
      const { amount, ...expected } = values;
      const url = `${prefix}${[values.brand, values.cartId, values.addressId, values.orderId, amount, values.deliveryCharge, values.couponId, values.paymentMethod].join('/')}${tail}`;
      expect(parseHandOff(url, values.brand, web)).toEqual<HandOff>(expected);
    }),
  );
});

test('an address on another origin is never a hand-off', () => {
  fc.assert(
    fc.property(validValues, fc.webUrl(), (values, other) => {
      // Draws under the store's own address are discarded, since they could be real hand-offs.
      fc.pre(!other.startsWith(`${web}/`));
      const path = [
        '/Order/PlaceOrder',
        values.brand,
        values.cartId,
        values.addressId,
        values.orderId,
        values.amount,
        values.deliveryCharge,
        values.couponId,
        values.paymentMethod,
      ].join('/');
      // Trailing slashes are trimmed first, so the path joins with a single slash and the origin
      // is what differs from a valid address.
      expect(parseHandOff(other.replace(/\/+$/, '') + path, values.brand, web)).toBeUndefined();
    }),
  );
});
