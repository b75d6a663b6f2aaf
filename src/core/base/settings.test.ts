import { simulatorRawSettings, simulatorSettings, validateSettings, type RawSettings } from './settings';

const mapsKey = 'AIzaSyKorvanta-Production-Key-123456789';
const good = {
  webBaseUrl: 'https://shop.example',
  accountApiBaseUrl: 'https://account.shop.example',
  orderApiBaseUrl: 'https://order.shop.example/v2',
  paymentApiBaseUrl: 'https://pay.shop.example',
  payTabsPageUrl: 'https://secure.paytabs.example/payment/page',
  mapsApiBaseUrl: 'https://maps.googleapis.com/maps',
  mapsApiKey: mapsKey,
  placesApiBaseUrl: 'https://places.googleapis.com',
  placesApiKey: 'AIzaSyKorvanta-Production-Key-12345678A',
  placesIosApiKey: 'AIzaSyKorvanta-Production-Key-12345678I',
  androidCertSha1: 'AB:CD:EF:01:23:45:67:89:ab:cd:ef:01:23:45:67:89:AB:CD:EF:01',
  pickerDefaultPoint: '24.7136, 46.6753',
  merchantPageUrl: 'https://pay.shop.example/hosted-checkout/form',
} satisfies RawSettings;

describe('service settings', () => {
  test('HTTPS addresses, and plain HTTP on loopback (the simulator), are accepted as they stand', () => {
    expect(validateSettings(good)).toEqual({
      ...good,
      // The certificate in the one form the header carries: 40 upper-case digits.
      androidCertSha1: 'ABCDEF0123456789ABCDEF0123456789ABCDEF01',
      pickerDefaultPoint: { latitude: 24.7136, longitude: 46.6753 },
    });
    const local = simulatorSettings('http://127.0.0.1:8765/');
    expect(validateSettings(simulatorRawSettings('http://127.0.0.1:8765/'))).toEqual(local);
    expect(local.accountApiBaseUrl).toBe('http://127.0.0.1:8765/account');
    expect(local.mapsApiBaseUrl).toBe('http://127.0.0.1:8765/maps');
    const withPort = simulatorRawSettings('http://localhost:8765');
    expect(validateSettings(withPort)).toEqual(simulatorSettings('http://localhost:8765'));
  });

  test('the simulator’s merchant page is on the store’s host, the next port', () => {
    expect(simulatorSettings('http://127.0.0.1:8765').merchantPageUrl).toBe(
      'http://127.0.0.1:8766/hosted-checkout/form',
    );
    expect(simulatorSettings('https://shop.example').merchantPageUrl).toBe(
      'https://shop.example:444/hosted-checkout/form',
    );
  });

  test.each([
    ['missing', { accountApiBaseUrl: '' }, /accountApiBaseUrl is missing/],
    ['relative', { webBaseUrl: '/shop' }, /webBaseUrl is not an absolute address/],
    [
      'trailing slash',
      { orderApiBaseUrl: 'https://order.shop.example/' },
      /orderApiBaseUrl must not end with "\/"/,
    ],
    [
      'plain HTTP off loopback',
      { paymentApiBaseUrl: 'http://pay.shop.example' },
      /paymentApiBaseUrl must use https/,
    ],
    ['a query', { webBaseUrl: 'https://shop.example?x=1' }, /webBaseUrl must carry no query/],
    ['another scheme', { payTabsPageUrl: 'ftp://secure.paytabs.example' }, /payTabsPageUrl must use https/],
    [
      'an empty query',
      { webBaseUrl: 'https://shop.example?' },
      /webBaseUrl must be written as https:\/\/shop.example:/,
    ],
    [
      'an empty fragment',
      { webBaseUrl: 'https://shop.example#' },
      /webBaseUrl must be written as https:\/\/shop.example:/,
    ],
    [
      'an upper-case host',
      { accountApiBaseUrl: 'https://Account.Shop.example' },
      /must be written as https:\/\/account.shop.example:/,
    ],
    [
      'the default port',
      { orderApiBaseUrl: 'https://order.shop.example:443/v2' },
      /must be written as https:\/\/order.shop.example\/v2:/,
    ],
    ['a non-ASCII host', { webBaseUrl: 'https://متجر.example' }, /must be written as https:\/\/xn--/],
    [
      'a trailing backslash',
      { paymentApiBaseUrl: 'https://pay.shop.example\\' },
      /must be written as https:\/\/pay.shop.example:/,
    ],
    ['user info', { webBaseUrl: 'https://user@shop.example' }, /must be written as https:\/\/shop.example:/],
    [
      'a dot segment',
      { orderApiBaseUrl: 'https://order.shop.example/a/../v2' },
      /must be written as https:\/\/order.shop.example\/v2:/,
    ],
    [
      'maps over plain HTTP',
      { mapsApiBaseUrl: 'http://maps.googleapis.com/maps' },
      /mapsApiBaseUrl must use https/,
    ],
    [
      'maps with a trailing slash',
      { mapsApiBaseUrl: 'https://maps.googleapis.com/maps/' },
      /mapsApiBaseUrl must not end/,
    ],
    ['no maps key', { mapsApiKey: '' }, /mapsApiKey is missing/],
    [
      'a maps key one short',
      { mapsApiKey: mapsKey.slice(1) },
      /mapsApiKey must be 39 letters, digits, "-" or "_" \(it has 38/,
    ],
    ['a maps key with a space', { mapsApiKey: `${mapsKey.slice(1)} ` }, /mapsApiKey must be 39/],
    [
      'Places over plain HTTP',
      { placesApiBaseUrl: 'http://places.googleapis.com' },
      /placesApiBaseUrl must use https/,
    ],
    ['no iOS Places key', { placesIosApiKey: '' }, /placesIosApiKey is missing/],
    ['an Android Places key one short', { placesApiKey: mapsKey.slice(1) }, /placesApiKey must be 39/],
    ['a certificate one digit short', { androidCertSha1: 'A'.repeat(39) }, /androidCertSha1 must be a SHA-1/],
    ['a SHA-256 for the SHA-1', { androidCertSha1: 'AB'.repeat(32) }, /androidCertSha1 must be a SHA-1/],
    [
      'a default point without longitude',
      { pickerDefaultPoint: '24.7' },
      /pickerDefaultPoint must be "latitude,longitude"/,
    ],
    ['a default point off the earth', { pickerDefaultPoint: '124.7,46.6' }, /pickerDefaultPoint must be/],
    [
      'the merchant page on the store’s origin',
      { merchantPageUrl: 'https://shop.example/hosted-checkout/form' },
      /merchantPageUrl must be on an origin of its own/,
    ],
    [
      'the merchant page over plain HTTP',
      { merchantPageUrl: 'http://pay.shop.example/hosted-checkout/form' },
      /merchantPageUrl must use https/,
    ],
  ])('%s: start-up stops, naming the setting', (_, change, message) => {
    expect(() => validateSettings({ ...good, ...change })).toThrow(message);
  });

  test('a refused maps key is never repeated in the message', () => {
    const bad = `${mapsKey}!`;
    expect(() => validateSettings({ ...good, mapsApiKey: bad })).toThrow(/mapsApiKey/);
    expect(() => validateSettings({ ...good, mapsApiKey: bad })).not.toThrow(mapsKey.slice(0, 12));
  });
});
