import { cartTotal, chargeAmount, formatSar, isChargeAmount, toHalalas } from './amounts';

describe('amounts', () => {
  // "1.005" fails for its third decimal, and the last text for having eleven whole digits where
  // ten are allowed.
  test.each([
    ['400', 40000],
    ['400.00', 40000],
    ['133.5', 13350],
    ['133.50', 13350],
    ['0.01', 1],
    ['1.005', undefined],
    ['-5', undefined],
    ['1e3', undefined],
    ['', undefined],
    ['12345678901', undefined],
  ])('%s is %s halalas', (text, halalas) => {
    expect(toHalalas(text)).toBe(halalas);
  });

  test.each([
    ['0', false],
    ['0.00', false],
    ['0.01', true],
    ['133.50', true],
  ])('%s can be charged: %s', (text, chargeable) => {
    expect(isChargeAmount(text)).toBe(chargeable);
  });

  test.each([
    ['400', '400'],
    ['133.5', '133.50'],
    ['133.50', '133.50'],
    ['0.5', '0.50'],
    ['0.0', undefined],
    ['133.', undefined],
    ['1.005', undefined],
  ])('%s is charged as %s', (text, charged) => {
    expect(chargeAmount(text)).toBe(charged);
  });

  // A text that is no amount outweighs a fraction: 49.50 only sets a flag, then "x" ends the loop
  // at once. 49.00 is turned down although its value is whole, because a line's price must be
  // digits alone.
  test.each([
    [['100', '250', '50'], { ok: true, amount: '400' }],
    [['100', '250.50'], { ok: false, reason: 'notWholeRiyals' }],
    [['49.00'], { ok: false, reason: 'notWholeRiyals' }],
    [['100', '49.50', 'x'], { ok: false, reason: 'notAnAmount' }],
    [['100', ' 50'], { ok: false, reason: 'notAnAmount' }],
    [['0', '0'], { ok: false, reason: 'notAnAmount' }],
  ])('the cart %j charges %j', (prices, charge) => {
    expect(cartTotal(prices)).toEqual(charge);
  });
});

test.each([
  ['400', 'SAR 400.00'],
  ['133.5', 'SAR 133.50'],
])('%s reads %s', (text, shown) => {
  expect(formatSar(text)).toBe(shown);
});
