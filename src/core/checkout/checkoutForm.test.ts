/*
 * Checks the choice of payment form at two levels. The first group calls chooseCheckoutForm
 * directly over a table of brand, gateway, system and SDK presence. The second opens checkouts
 * through appReadyCheckout, with a real HostedFormPresenter and plain arrays that record notices
 * and SDK calls, so a test can tell which route was taken and what outcome reached the caller.
 */
import { appReadyCheckout, chooseCheckoutForm, formMessages, type CheckoutForm } from './checkoutForm';
import { HostedFormPresenter } from './hostedFormPresenter';
import type { CheckoutBrandCode, DeviceSystem, ReadyCheckoutRequest } from './readyCheckout';

describe('which form takes the payment', () => {
  const live = 'https://eu-prod.oppwa.com/v1/checkouts';
  const testing = 'https://eu-test.oppwa.com/v1/checkouts';
  const local = 'http://127.0.0.1:8766/v1/checkouts';
  const appleNotice: CheckoutForm = { kind: 'unavailable', message: formMessages.applePayUnavailable };

  // A linked SDK wins before brand or gateway is looked at; without it, gateway and system matter
  // only for Apple Pay. APPLEPAY on the local gateway gives the hosted form for web but the notice
  // for ios.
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

const localGateway = 'http://127.0.0.1:8766/v1/checkouts';
const noted = { submitting: async () => {} };
const request = (brand: ReadyCheckoutRequest['brands'][0]): ReadyCheckoutRequest => ({
  checkoutId: 'C0FFEE.uat01-vm-tx04',
  brands: [brand],
  merchantId: 'merchant.com.korvanta.shop',
  countryCode: 'SA',
  companyName: 'Test Co',
  themeColor: '#000000',
  storePaymentDetails: false,
  shopperResultUrl: 'com.korvanta.shop.payments',
  channelName: 'com.korvanta.shop/ready_checkout',
  mode: 'test',
  language: 'en_US',
  amount: '400',
  currency: 'SAR',
});

describe('which form the app opens', () => {
  // Builds a fresh port per call, so nothing recorded carries over between tests. The SDK stub
  // notes the checkout id, then answers 'success', the value of its comma expression.
  function checkout(system: DeviceSystem, linked: boolean) {
    const presenter = new HostedFormPresenter();
    const notices: string[] = [];
    const sdk: string[] = [];
    const port = appReadyCheckout({
      forms: presenter,
      native: linked ? { open: async (r) => (sdk.push(r.checkoutId), 'success') } : undefined,
      system,
      webBaseUrl: 'http://127.0.0.1:8765',
      merchantPageUrl: 'http://127.0.0.1:8766/hosted-checkout/form',
      language: async () => 'ar',
      showNotice: (text) => void notices.push(text),
    });
    return { presenter, notices, sdk, port };
  }

  test('a card without the SDK: the hosted form in the customer’s language, closed = no result', async () => {
    const { presenter, port } = checkout('android', false);
    // Not awaited yet: the promise stays pending until the form is closed below, so awaiting it
    // here would hang.
    const outcome = port.open(request('MADA'), localGateway, noted);
    // open waits for the language before it presents the form; setImmediate fires after those
    // pending promise steps, when the form is on show.
    await new Promise((resolve) => setImmediate(resolve));
    // The request says en_US, yet the form gets 'ar': its language comes from the port's
    // language().
    expect(presenter.shown?.session.spec).toMatchObject({
      brand: 'MADA',
      language: 'ar',
      checkoutId: 'C0FFEE.uat01-vm-tx04',
      merchantPageUrl: 'http://127.0.0.1:8766/hosted-checkout/form',
    });
    presenter.shown!.session.close();
    expect(await outcome).toBe('noResult');
    expect(presenter.shown).toBeNull();
  });

  test('Apple Pay on a phone without the SDK: the notice, no form', async () => {
    const { presenter, port, notices } = checkout('ios', false);
    // Even a loopback gateway does not help here, since the system is not web.
    expect(await port.open(request('APPLEPAY'), localGateway, noted)).toBe('noResult');
    expect(notices).toEqual([formMessages.applePayUnavailable]);
    expect(presenter.shown).toBeNull();
  });

  test('the SDK wherever it is linked', async () => {
    const { presenter, port, sdk } = checkout('ios', true);
    expect(await port.open(request('VISA'), localGateway, noted)).toBe('success');
    expect(sdk).toEqual(['C0FFEE.uat01-vm-tx04']);
    expect(presenter.shown).toBeNull();
  });
});
