import * as fc from 'fast-check';

import { PaymentSettingError, validatePaymentSettings } from '@/core/checkout/paymentSettings';
import {
  isLoopback,
  SettingsError,
  settingNames,
  simulatorRawSettings,
  validateSettings,
  type RawSettings,
} from './settings';

/** The settings check on hostile input: any values, a setting's error or valid settings, nothing else. */
const good = simulatorRawSettings('https://shop.example');

/** Spellings an address setting may be given in: fine, or off by a detail the check must catch. */
const addressLike = fc.oneof(
  fc.string(),
  fc.webUrl({ withQueryParameters: true, withFragments: true }),
  fc
    .tuple(
      fc.constantFrom('https', 'http', 'HTTPS', 'ftp', 'javascript'),
      fc.constantFrom(
        'shop.example',
        'Shop.Example',
        'shop.example:443',
        'user@shop.example',
        '127.0.0.1:8765',
        'localhost',
        '[::1]',
        'xn--mgbh0fb.example',
      ),
      fc.constantFrom('', '/', '/account', '/account/', '//x', '/a?b=1', '/a#b', '/a b', '/%2e%2e'),
    )
    .map(([scheme, host, path]) => `${scheme}://${host}${path}`),
);

const rawSettings = fc
  .record(
    Object.fromEntries(
      settingNames.map((name) => [name, fc.option(addressLike, { nil: undefined, freq: 4 })]),
    ) as Record<(typeof settingNames)[number], fc.Arbitrary<string | undefined>>,
  )
  .map((addresses): RawSettings => ({
    ...good,
    ...Object.fromEntries(Object.entries(addresses).filter(([, v]) => v !== undefined)),
  }));

test('any settings: valid ones, or the error of the first bad setting', () => {
  fc.assert(
    fc.property(rawSettings, (raw) => {
      let settings;
      try {
        settings = validateSettings(raw);
      } catch (error) {
        expect(error).toBeInstanceOf(SettingsError);
        expect(settingNames).toContain((error as SettingsError).setting);
        return;
      }
      for (const name of settingNames) {
        const value = settings[name];
        const url = new URL(value);
        expect(value).toBe(`${url.origin}${url.pathname}`.replace(/\/+$/, ''));
        expect(value.endsWith('/')).toBe(false);
        expect(url.protocol === 'https:' || (url.protocol === 'http:' && isLoopback(url.hostname))).toBe(
          true,
        );
      }
      expect(new URL(settings.merchantPageUrl).origin).not.toBe(new URL(settings.webBaseUrl).origin);
    }),
  );
});

test('any payment settings and maps values: valid ones, or the setting’s own error', () => {
  const text = fc.option(
    fc.oneof(
      fc.string(),
      fc.stringMatching(/^[0-9a-f]{32}$/),
      fc.constantFrom('true', 'false', 'merchant.com.korvanta.shop'),
    ),
    { nil: undefined },
  );
  fc.assert(
    fc.property(
      fc.record({ visaEntityId: text, applePayMerchantId: text, shopperResultUrl: text, testGateway: text }),
      fc.string(),
      fc.string(),
      (payment, mapsApiKey, pickerDefaultPoint) => {
        try {
          validatePaymentSettings(payment);
        } catch (error) {
          expect(error).toBeInstanceOf(PaymentSettingError);
        }
        try {
          validateSettings({ ...good, mapsApiKey, pickerDefaultPoint });
        } catch (error) {
          expect(error).toBeInstanceOf(SettingsError);
          // The key ships in the app but is never repeated in a message.
          if (mapsApiKey.trim().length >= 8) expect((error as Error).message).not.toContain(mapsApiKey);
        }
      },
    ),
  );
});
