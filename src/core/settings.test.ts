/*
 * Checks both outcomes of validateSettings: accepted addresses come back unchanged, and a bad one
 * throws an error naming its setting. The refusals are table rows, each laying a single changed
 * address over a valid set.
 */
import { simulatorSettings, validateSettings, type Settings } from './settings';

/**
 * Already in normalised form throughout, so a row in the table below can fail only through its own
 * change.
 */
const good: Settings = {
  webBaseUrl: 'https://shop.example',
  accountApiBaseUrl: 'https://account.shop.example',
  orderApiBaseUrl: 'https://order.shop.example/v2',
  paymentApiBaseUrl: 'https://pay.shop.example',
  payTabsPageUrl: 'https://secure.paytabs.example/payment/page',
};

describe('service settings', () => {
  test('HTTPS addresses, and plain HTTP on loopback (the simulator), are accepted as they stand', () => {
    expect(validateSettings(good)).toEqual(good);
    // The trailing slash is there to be stripped. Left in place, it would give "//account" in the
    // middle of the account address and a web address that validation refuses.
    const local = simulatorSettings('http://127.0.0.1:8765/');
    expect(validateSettings(local)).toEqual(local);
    expect(local.accountApiBaseUrl).toBe('http://127.0.0.1:8765/account');
    const withPort = simulatorSettings('http://localhost:8765');
    expect(validateSettings(withPort)).toEqual(withPort);
  });

  test.each([
    ['missing', { accountApiBaseUrl: '' }, /accountApiBaseUrl is missing/],
    ['relative', { webBaseUrl: '/shop' }, /webBaseUrl is not an absolute address/],
    ['trailing slash', { orderApiBaseUrl: 'https://order.shop.example/' }, /orderApiBaseUrl must not end with "\/"/],
    ['plain HTTP off loopback', { paymentApiBaseUrl: 'http://pay.shop.example' }, /paymentApiBaseUrl must use https/],
    ['a query', { webBaseUrl: 'https://shop.example?x=1' }, /webBaseUrl must carry no query/],
    ['another scheme', { payTabsPageUrl: 'ftp://secure.paytabs.example' }, /payTabsPageUrl must use https/],
    ['an empty query', { webBaseUrl: 'https://shop.example?' }, /webBaseUrl must be written as https:\/\/shop.example:/],
    ['an empty fragment', { webBaseUrl: 'https://shop.example#' }, /webBaseUrl must be written as https:\/\/shop.example:/],
    ['an upper-case host', { accountApiBaseUrl: 'https://Account.Shop.example' }, /must be written as https:\/\/account.shop.example:/],
    ['the default port', { orderApiBaseUrl: 'https://order.shop.example:443/v2' }, /must be written as https:\/\/order.shop.example\/v2:/],
    ['a non-ASCII host', { webBaseUrl: 'https://متجر.example' }, /must be written as https:\/\/xn--/],
    ['a trailing backslash', { paymentApiBaseUrl: 'https://pay.shop.example\\' }, /must be written as https:\/\/pay.shop.example:/],
    ['user info', { webBaseUrl: 'https://user@shop.example' }, /must be written as https:\/\/shop.example:/],
    ['a dot segment', { orderApiBaseUrl: 'https://order.shop.example/a/../v2' }, /must be written as https:\/\/order.shop.example\/v2:/],
  ])('%s: start-up stops, naming the setting', (_, change, message) => {
    // The change is spread last so that it replaces the good value.
    expect(() => validateSettings({ ...good, ...change })).toThrow(message);
  });
});
