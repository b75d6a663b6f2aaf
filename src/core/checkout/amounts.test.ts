/*
 * Pins the money rules and the result-code classes as tables of text in and result out. Amounts
 * are checked as whole halalas, so the expected values need no decimal fractions.
 */
import { cartTotal, formatSar, isChargeAmount, toHalalas } from './amounts';
import { classifyResultCode } from './resultCodes';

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

describe('result codes', () => {
  // Codes sharing a prefix can differ: 000.400.110 is paid, 000.400.130 failed.
  test.each([
    ['000.000.000', 'paid'],
    ['000.000.100', 'paid'],
    ['000.100.110', 'paid'],
    ['000.100.112', 'paid'],
    ['000.300.000', 'paid'],
    ['000.600.000', 'paid'],
    ['000.400.110', 'paid'],
    ['000.400.120', 'paid'],
    ['000.200.000', 'pending'],
    ['000.200.100', 'pending'],
    ['000.400.000', 'failed'],
    ['000.400.130', 'failed'],
    ['000.100.200', 'failed'],
    ['800.100.151', 'failed'],
    ['100.100.101', 'failed'],
    ['', 'failed'],
  ])('%s is %s', (code, resultClass) => {
    expect(classifyResultCode(code)).toBe(resultClass);
  });
});
