/*
 * Pins down two decisions of the checkout: which build settings are accepted, and which form takes
 * a payment. The first suite feeds raw strings to the validator and compares the result with the
 * simulator defaults, then checks the sandbox test against several gateway addresses. The second
 * passes brand, gateway, system and SDK linkage to the form chooser. The tests share only
 * constants, so they can run in any order.
 */
import { isSandboxGateway, simulatorPaymentSettings, validatePaymentSettings } from './paymentSettings';
import {
  chooseCheckoutForm,
  formMessages,
  type CheckoutBrandCode,
  type CheckoutForm,
  type DeviceSystem,
} from './readyCheckout';

describe('payment settings', () => {
  test('empty settings take the simulator defaults; given ones are kept as they stand', () => {
    expect(validatePaymentSettings({})).toEqual(simulatorPaymentSettings);
    const given = {
      visaEntityId: 'c'.repeat(32),
      applePayMerchantId: 'merchant.sa.example.shop',
      testGateway: 'true',
    };
    // The switch goes in as the string 'true' and comes out as a boolean, hence the override after
    // the spread. Settings absent from `given` are not compared here.
    expect(validatePaymentSettings(given)).toMatchObject({ ...given, testGateway: true });
  });

  // Each row spoils one setting and leaves the rest empty; empty ones skip their check, so the
  // error can only come from the spoiled one. For example, 31 digits miss the exact length of 32.
  test.each([
    ['an entity id in capitals', { madaEntityId: 'C'.repeat(32) }, /madaEntityId must be 32 lowercase/],
    ['a short entity id', { applePayEntityId: 'c'.repeat(31) }, /applePayEntityId must be 32/],
    ['a merchant id without "merchant."', { applePayMerchantId: 'com.example.shop' }, /applePayMerchantId/],
    ['a result scheme with a colon', { shopperResultUrl: 'com.example.shop://pay' }, /shopperResultUrl/],
    ['a test switch that is no flag', { testGateway: 'yes' }, /testGateway must be "true" or "false"/],
  ])('%s stops start-up naming the setting', (_case, raw, message) => {
    expect(() => validatePaymentSettings(raw)).toThrow(message);
  });

  // The eu-test row is a sandbox through the switch alone, as its host is not loopback. The last
  // row guards against matching by prefix: its host merely begins with 127.0.0.1.
  test.each([
    ['http://127.0.0.1:8766/v1/checkouts', false, true],
    ['http://localhost:8765/gateway', false, true],
    ['https://eu-test.oppwa.com/v1/checkouts', true, true],
    ['https://eu-prod.oppwa.com/v1/checkouts', false, false],
    ['https://127.0.0.1.example/v1/checkouts', false, false],
  ])('the gateway %s is a sandbox with the test switch %s: %s', (base, testGateway, sandbox) => {
    expect(isSandboxGateway(base, { ...simulatorPaymentSettings, testGateway })).toBe(sandbox);
  });
});

describe('which form takes the payment', () => {
  const live = 'https://eu-prod.oppwa.com/v1/checkouts';
  const testing = 'https://eu-test.oppwa.com/v1/checkouts';
  const local = 'http://127.0.0.1:8766/v1/checkouts';
  const appleNotice: CheckoutForm = { kind: 'unavailable', message: formMessages.applePayUnavailable };

  // Apple Pay without the SDK depends on both system and gateway: in the browser the loopback
  // address gets the hosted form but the test gateway gets the notice, and on ios even loopback
  // gets the notice.
  test.each<[string, CheckoutBrandCode, string, DeviceSystem, boolean, CheckoutForm]>([
    ['the SDK, wherever it is linked', 'VISA', live, 'android', true, { kind: 'native' }],
    ['the SDK for Apple Pay too', 'APPLEPAY', live, 'ios', true, { kind: 'native' }],
    ['the hosted form for cards on a live gateway', 'VISA', live, 'android', false, { kind: 'hostedForm' }],
    ['the hosted form for mada on a test gateway', 'MADA', testing, 'ios', false, { kind: 'hostedForm' }],
    ['the hosted form in the browser', 'MADA', local, 'web', false, { kind: 'hostedForm' }],
    [
      'the sandbox’s Apple Pay test button in the browser',
      'APPLEPAY',
      local,
      'web',
      false,
      { kind: 'hostedForm' },
    ],
    ['no Apple Pay on an iPhone without the SDK', 'APPLEPAY', local, 'ios', false, appleNotice],
    ['no Apple Pay in the browser against another gateway', 'APPLEPAY', testing, 'web', false, appleNotice],
  ])('%s', (_case, brand, base, system, nativeLinked, form) => {
    expect(chooseCheckoutForm(brand, base, system, nativeLinked)).toEqual(form);
  });
});
