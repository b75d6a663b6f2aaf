/*
 * Pins the hand-off parser to fixed addresses: one that reads in full, two that tell the whole
 * cart from a single line, and a table of refusals. The refusals start from a valid VISA path and
 * spoil one aspect of it, so a row shows which rule turns the address away. Parsing gives
 * undefined on refusal and does not throw.
 */
import { parseHandOff, paysWholeCart } from './handOff';

const web = 'https://shop.example';
const handOff = (path: string) => `${web}/Order/PlaceOrder/${path}`;

describe('hand-off address', () => {
  // The amount 133.50 is the fifth segment and does not appear in the result; the delivery charge
  // 15 comes from the sixth.
  test('reads the order values from their own segments; query and fragment are cut first', () => {
    expect(
      parseHandOff(handOff('VISA/201/7/KV-240101-123456/133.50/15/1/Online?from=cart#pay'), 'VISA', web),
    ).toEqual({
      brand: 'VISA',
      cartId: '201',
      addressId: '7',
      orderId: 'KV-240101-123456',
      deliveryCharge: '15',
      couponId: '1',
      paymentMethod: 'Online',
    });
  });

  // Only a cart line of exactly "0" means the whole cart; 101 names one line.
  test.each([
    ['VISA/0/7/KV-1/400/15/0/Online', true],
    ['VISA/101/7/KV-1/100/15/0/Online', false],
  ])('%s pays the whole cart: %s', (path, whole) => {
    expect(paysWholeCart(parseHandOff(handOff(path), 'VISA', web)!)).toBe(whole);
  });

  // The percent sign in "40%30" sits in the amount, whose value is not read, and still refuses the
  // address, because that check covers every segment. With the values in the query, cutting at "?"
  // leaves the single segment "VISA", fewer than the eight needed. `as const` keeps the brands as
  // literals, as the parser's parameter type requires.
  test.each([
    ['too few segments', handOff('VISA/0/7/KV-1/400/15/0'), 'VISA'],
    ['an empty segment', handOff('VISA/0//KV-1/400/15/0/Online'), 'VISA'],
    ['a ".." segment', handOff('VISA/0/../KV-1/400/15/0/Online'), 'VISA'],
    ['a "." segment', handOff('VISA/0/7/./400/15/0/Online'), 'VISA'],
    ['an encoded slash', handOff('VISA/0/7%2F..%2F9/KV-1/400/15/0/Online'), 'VISA'],
    ['a percent sign anywhere', handOff('VISA/0/7/KV-1/40%30/15/0/Online'), 'VISA'],
    [
      'a cart line id of zeros, which the order would read as the whole cart',
      handOff('VISA/00/7/KV-1/400/15/0/Online'),
      'VISA',
    ],
    ['a cart line id with a leading zero', handOff('VISA/0201/7/KV-1/133.50/15/0/Online'), 'VISA'],
    ['letters in the cart line id', handOff('VISA/1a/7/KV-1/400/15/0/Online'), 'VISA'],
    ['letters in the coupon id', handOff('VISA/0/7/KV-1/400/15/one/Online'), 'VISA'],
    ['a sign in the order reference', handOff('VISA/0/7/KV+1/400/15/0/Online'), 'VISA'],
    ['a method longer than 64', handOff(`VISA/0/7/KV-1/400/15/0/${'x'.repeat(65)}`), 'VISA'],
    ['a delivery charge that is no decimal', handOff('VISA/0/7/KV-1/400/1,5/0/Online'), 'VISA'],
    ['the values only in the query', `${web}/Order/PlaceOrder/VISA?line=0&address=7`, 'VISA'],
    ['another brand than the rule found', handOff('MADA/0/7/KV-1/400/15/0/Online'), 'VISA'],
    ['the brand in another case', handOff('visa/0/7/KV-1/400/15/0/Online'), 'VISA'],
    ['another site', `https://evil.example/Order/PlaceOrder/VISA/0/7/KV-1/400/15/0/Online`, 'VISA'],
    ['another path of the store', `${web}/Cart/Order/PlaceOrder/VISA/0/7/KV-1/400/15/0/Online`, 'VISA'],
  ] as const)('refuses %s', (_case, url, brand) => {
    expect(parseHandOff(url, brand, web)).toBeUndefined();
  });
});
