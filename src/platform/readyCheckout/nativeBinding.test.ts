import { bindReadyCheckout } from './nativeBinding';
import type { NativeReadyCheckoutModule, ReadyCheckoutRequest } from './index';

const noted = { submitting: async () => {} };
const request: ReadyCheckoutRequest = {
  checkoutId: 'C0FFEE.uat01-vm-tx04',
  brands: ['MADA'],
  merchantId: 'merchant.com.korvanta.shop',
  countryCode: 'SA',
  companyName: 'Test Co',
  themeColor: '#000000',
  storePaymentDetails: false,
  shopperResultUrl: 'com.korvanta.shop.payments',
  channelName: 'com.korvanta.shop/ready_checkout',
  mode: 'live',
  language: 'en_US',
  amount: '400',
  currency: 'SAR',
};

/** A stand-in for the native module: records what it is handed and answers as told. */
function fakeModule(answer: () => Promise<{ outcome: string }>) {
  const calls: unknown[] = [];
  const module: NativeReadyCheckoutModule = {
    openCheckout: (options) => {
      calls.push(options);
      return answer();
    },
  };
  return { module, calls };
}

describe('the binding to the native ready-made checkout', () => {
  test('hands the module the request’s values, and nothing the SDK reads for itself', async () => {
    const { module, calls } = fakeModule(async () => ({ outcome: 'success' }));
    await bindReadyCheckout(module).open(request, 'https://eu-prod.oppwa.com/v1/checkouts', noted);
    expect(calls).toEqual([
      {
        checkoutId: 'C0FFEE.uat01-vm-tx04',
        brands: ['MADA'],
        merchantIdentifier: 'merchant.com.korvanta.shop',
        countryCode: 'SA',
        companyName: 'Test Co',
        themeColor: '#000000',
        storePaymentDetails: false,
        shopperResultUrl: 'com.korvanta.shop.payments',
        channelName: 'com.korvanta.shop/ready_checkout',
        mode: 'live',
        language: 'en_US',
      },
    ]);
  });

  test.each([
    ['success', 'success'],
    ['sync', 'sync'],
    ['error', 'error'],
    ['noResult', 'noResult'],
    ['canceled', 'noResult'],
  ])('the report "%s" is %s', async (outcome, expected) => {
    const { module } = fakeModule(async () => ({ outcome }));
    expect(await bindReadyCheckout(module).open(request, '', noted)).toBe(expected);
  });

  test('a module that throws reports an error', async () => {
    const { module } = fakeModule(async () => {
      throw new Error('SDK not configured');
    });
    expect(await bindReadyCheckout(module).open(request, '', noted)).toBe('error');
  });
});
