/*
 * Checks the two rules for payment settings: what start-up accepts, fills in or rejects, and which
 * gateway addresses count as a sandbox.
 */
import { isSandboxGateway, simulatorPaymentSettings, validatePaymentSettings } from './paymentSettings';

describe('payment settings', () => {
  test('empty settings take the simulator defaults; given ones are kept as they stand', () => {
    expect(validatePaymentSettings({})).toEqual(simulatorPaymentSettings);
    const given = {
      visaEntityId: 'c'.repeat(32),
      applePayMerchantId: 'merchant.sa.example.shop',
      testGateway: 'true',
    };
    // The switch arrives as the string "true" and comes out as a boolean, so it is overridden in
    // the expectation; the other given values must be unchanged.
    expect(validatePaymentSettings(given)).toMatchObject({ ...given, testGateway: true });
  });

  test.each([
    ['an entity id in capitals', { madaEntityId: 'C'.repeat(32) }, /madaEntityId must be 32 lowercase/],
    ['a short entity id', { applePayEntityId: 'c'.repeat(31) }, /applePayEntityId must be 32/],
    ['a merchant id without "merchant."', { applePayMerchantId: 'com.example.shop' }, /applePayMerchantId/],
    ['a result scheme with a colon', { shopperResultUrl: 'com.example.shop://pay' }, /shopperResultUrl/],
    ['a test switch that is no flag', { testGateway: 'yes' }, /testGateway must be "true" or "false"/],
  ])('%s stops start-up naming the setting', (_case, raw, message) => {
    // The pattern includes the setting's name, so an error about a different setting fails the
    // case.
    expect(() => validatePaymentSettings(raw)).toThrow(message);
  });

  // Loopback hosts over plain HTTP are sandboxes even with the switch off, while other hosts
  // follow the switch. The last row only begins like a loopback address, so the whole host has to
  // be compared.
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
