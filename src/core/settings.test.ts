import { simulatorSettings, validateSettings, type Settings } from './settings';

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
    const local = simulatorSettings('http://127.0.0.1:8765/');
    expect(validateSettings(local)).toEqual(local);
    expect(local.accountApiBaseUrl).toBe('http://127.0.0.1:8765/account');
  });

  test.each([
    ['missing', { accountApiBaseUrl: '' }, /accountApiBaseUrl is missing/],
    ['relative', { webBaseUrl: '/shop' }, /webBaseUrl is not an absolute address/],
    ['trailing slash', { orderApiBaseUrl: 'https://order.shop.example/' }, /orderApiBaseUrl must not end with "\/"/],
    ['plain HTTP off loopback', { paymentApiBaseUrl: 'http://pay.shop.example' }, /paymentApiBaseUrl must use https/],
    ['a query', { webBaseUrl: 'https://shop.example?x=1' }, /webBaseUrl must carry no query/],
    ['another scheme', { payTabsPageUrl: 'ftp://secure.paytabs.example' }, /payTabsPageUrl must use https/],
  ])('a %s address stops start-up naming the setting', (_, change, message) => {
    expect(() => validateSettings({ ...good, ...change })).toThrow(message);
  });
});
