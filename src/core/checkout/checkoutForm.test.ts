import { appReadyCheckout, chooseCheckoutForm, formMessages, type CheckoutForm } from './checkoutForm';
import { HostedFormPresenter } from './hostedFormPresenter';
import type { CheckoutBrandCode, DeviceSystem, ReadyCheckoutRequest } from './readyCheckout';

describe('which form takes the payment', () => {
  const live = 'https://eu-prod.oppwa.com/v1/checkouts';
  const testing = 'https://eu-test.oppwa.com/v1/checkouts';
  const local = 'http://127.0.0.1:8766/v1/checkouts';
  const hosted: CheckoutForm = { kind: 'hostedForm' };
  const notOnAndroid: CheckoutForm = {
    kind: 'unavailable',
    message: 'Apple Pay is not available on this device',
  };
  const notInBrowser: CheckoutForm = { kind: 'unavailable', message: formMessages.applePayNotInBrowser };

  test.each<[string, CheckoutBrandCode, string, DeviceSystem, boolean, boolean, CheckoutForm]>([
    ['the SDK, wherever it is linked', 'VISA', live, 'android', true, false, { kind: 'native' }],
    ['the SDK for Apple Pay too', 'APPLEPAY', live, 'ios', true, false, { kind: 'native' }],
    ['the hosted form for cards on a live gateway', 'VISA', live, 'android', false, false, hosted],
    ['the hosted form for mada on a test gateway', 'MADA', testing, 'ios', false, false, hosted],
    ['the hosted form in the browser', 'MADA', local, 'web', false, false, hosted],
    [
      'Apple Pay on an iPhone: the hosted form, in its Apple Pay web view',
      'APPLEPAY',
      live,
      'ios',
      false,
      false,
      hosted,
    ],
    ['no Apple Pay on Android', 'APPLEPAY', live, 'android', false, false, notOnAndroid],
    ['the sandbox’s Apple Pay test button in the browser', 'APPLEPAY', local, 'web', false, false, hosted],
    [
      'Apple Pay in a browser that has it, on a real gateway',
      'APPLEPAY',
      testing,
      'web',
      false,
      true,
      hosted,
    ],
    [
      'no Apple Pay in a browser without it, on a real gateway',
      'APPLEPAY',
      live,
      'web',
      false,
      false,
      notInBrowser,
    ],
  ])('%s', (_case, brand, base, system, nativeLinked, browserHasApplePay, form) => {
    expect(chooseCheckoutForm(brand, base, system, nativeLinked, browserHasApplePay)).toEqual(form);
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
      browserHasApplePay: () => false,
      language: async () => 'ar',
      showNotice: (text) => void notices.push(text),
    });
    return { presenter, notices, sdk, port };
  }

  test('a card without the SDK: the hosted form in the customer’s language, closed = no result', async () => {
    const { presenter, port } = checkout('android', false);
    const outcome = port.open(request('MADA'), localGateway, noted);
    await new Promise((resolve) => setImmediate(resolve));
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

  test('Apple Pay on Android: the notice, no form', async () => {
    const { presenter, port, notices } = checkout('android', false);
    expect(await port.open(request('APPLEPAY'), localGateway, noted)).toBe('noResult');
    expect(notices).toEqual(['Apple Pay is not available on this device']);
    expect(presenter.shown).toBeNull();
  });

  test('the SDK wherever it is linked', async () => {
    const { presenter, port, sdk } = checkout('ios', true);
    expect(await port.open(request('VISA'), localGateway, noted)).toBe('success');
    expect(sdk).toEqual(['C0FFEE.uat01-vm-tx04']);
    expect(presenter.shown).toBeNull();
  });
});
