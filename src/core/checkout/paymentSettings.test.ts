import {
  isSandboxGateway,
  simulatorPaymentSettings,
  validatePaymentSettings,
  type PaymentSettings,
} from './paymentSettings';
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
    expect(validatePaymentSettings(given)).toMatchObject({ ...given, testGateway: true });
  });

  test.each([
    ['an entity id in capitals', { madaEntityId: 'C'.repeat(32) }, /madaEntityId must be 32 lowercase/],
    ['a short entity id', { applePayEntityId: 'c'.repeat(31) }, /applePayEntityId must be 32/],
    ['a merchant id without "merchant."', { applePayMerchantId: 'com.example.shop' }, /applePayMerchantId/],
    ['a result scheme with a colon', { shopperResultUrl: 'com.example.shop://pay' }, /shopperResultUrl/],
    ['a test switch that is no flag', { testGateway: 'yes' }, /testGateway must be "true" or "false"/],
  ])('%s stops start-up naming the setting', (_case, raw, message) => {
    expect(() => validatePaymentSettings(raw)).toThrow(message);
  });

  test.each([
    ['http://127.0.0.1:8765/gateway/v1/checkouts', false, true],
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
  const local = 'http://127.0.0.1:8765/gateway/v1/checkouts';
  const withTestSwitch = { ...simulatorPaymentSettings, testGateway: true };

  test.each<[string, CheckoutBrandCode, string, PaymentSettings, DeviceSystem, boolean, CheckoutForm]>([
    [
      'the SDK, wherever it is linked',
      'VISA',
      live,
      simulatorPaymentSettings,
      'android',
      true,
      { kind: 'native' },
    ],
    [
      'the own form on the simulator',
      'MADA',
      local,
      simulatorPaymentSettings,
      'web',
      false,
      { kind: 'card', brand: 'MADA' },
    ],
    [
      'the own form on a gateway set as a test one',
      'VISA',
      testing,
      withTestSwitch,
      'ios',
      false,
      { kind: 'card', brand: 'VISA' },
    ],
    [
      'no card form for a live gateway',
      'VISA',
      live,
      simulatorPaymentSettings,
      'web',
      false,
      { kind: 'unavailable', message: formMessages.cardUnavailable },
    ],
    [
      'the Apple Pay button on the simulator, in the browser',
      'APPLEPAY',
      local,
      simulatorPaymentSettings,
      'web',
      false,
      { kind: 'applePay' },
    ],
    [
      'the Apple Pay button on the simulator, on iOS',
      'APPLEPAY',
      local,
      simulatorPaymentSettings,
      'ios',
      false,
      { kind: 'applePay' },
    ],
    [
      'no Apple Pay button on a test gateway off the machine',
      'APPLEPAY',
      testing,
      withTestSwitch,
      'web',
      false,
      { kind: 'unavailable', message: formMessages.applePayUnavailable },
    ],
  ])('%s', (_case, brand, base, settings, system, nativeLinked, form) => {
    expect(chooseCheckoutForm(brand, base, settings, system, nativeLinked)).toEqual(form);
  });
});
