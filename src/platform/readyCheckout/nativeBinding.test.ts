/*
 * Runs bindReadyCheckout against an in-memory module, so the option mapping, the outcome mapping
 * and the before-submit handshake are checked without the SDK. Each test scripts the module's side
 * as a callback: what it returns or throws settles openCheckout, and its submit argument raises
 * onSubmitting and resolves with the value the binding passes to continueSubmission. The first
 * group never submits and shares a no-op handler; the second supplies its own.
 */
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

/**
 * A stand-in for the native module: records what it is handed and answers as told. `answer`
 * may send the SDK's before-submit event (`submit`) and wait for the app's word on it.
 */
function fakeModule(
  answer: (submit: (checkoutId: string) => Promise<boolean>) => Promise<{ outcome: string }>,
) {
  const calls: unknown[] = [];
  const listeners = new Set<(event: { checkoutId: string }) => void>();
  const waiting = new Map<string, (proceed: boolean) => void>();
  const module: NativeReadyCheckoutModule = {
    openCheckout: (options) => {
      calls.push(options);
      return answer(
        (checkoutId) =>
          new Promise((resolve) => {
            // Stored before the listeners run, so even an immediate answer finds its resolver.
            waiting.set(checkoutId, resolve);
            listeners.forEach((listener) => listener({ checkoutId }));
          }),
      );
    },
    addListener: (_event, listener) => {
      listeners.add(listener);
      return { remove: () => void listeners.delete(listener) };
    },
    // An id with no waiting submission is ignored; a repeated answer changes nothing, as a promise
    // settles once.
    continueSubmission: (checkoutId, proceed) => waiting.get(checkoutId)?.(proceed),
  };
  return { module, calls, listeners };
}

describe('the binding to the native ready-made checkout', () => {
  test('hands the module the request’s values, and nothing the SDK reads for itself', async () => {
    const { module, calls } = fakeModule(async () => ({ outcome: 'success' }));
    await bindReadyCheckout(module).open(request, 'https://eu-prod.oppwa.com/v1/checkouts', noted);
    // Comparing the whole list also fails on a second call, or if the request's amount or currency
    // reaches the module.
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

  // The binding does not know 'canceled', so it falls back to noResult; the other four pass
  // through unchanged.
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
      // Thrown in an async callback, this rejects openCheckout, which the binding awaits inside
      // its try.
      throw new Error('SDK not configured');
    });
    expect(await bindReadyCheckout(module).open(request, '', noted)).toBe('error');
  });
});

describe('a submission the SDK is about to make', () => {
  test('waits until the payment has noted it, then goes on; the listener goes with the form', async () => {
    const order: string[] = [];
    const events = {
      submitting: async () => {
        order.push('noted');
      },
    };
    const { module, listeners } = fakeModule(async (submit) => {
      // Stays pending until the binding calls continueSubmission, which is what puts 'noted' ahead
      // of 'submitted'.
      const proceed = await submit(request.checkoutId);
      order.push(proceed ? 'submitted' : 'aborted');
      return { outcome: 'success' };
    });
    expect(await bindReadyCheckout(module).open(request, '', events)).toBe('success');
    expect(order).toEqual(['noted', 'submitted']);
    // The binding removes its listener in a finally block, before open resolves.
    expect(listeners.size).toBe(0);
  });

  test('is aborted when it could not be noted', async () => {
    const events = { submitting: () => Promise.reject(new Error('the journal could not be written')) };
    // Starts undefined, so the false expected below also proves that an answer came.
    let proceeded: boolean | undefined;
    const { module } = fakeModule(async (submit) => {
      proceeded = await submit(request.checkoutId);
      return { outcome: 'noResult' };
    });
    await bindReadyCheckout(module).open(request, '', events);
    expect(proceeded).toBe(false);
  });

  test('of another checkout is none of this payment’s', async () => {
    let noted = 0;
    const events = { submitting: async () => void (noted += 1) };
    const { module } = fakeModule(async (submit) => {
      // Not awaited: the binding returns early for another checkout's id without answering, so
      // this promise never settles and awaiting it would hang the test.
      void submit('ANOTHER.uat01-vm-tx04');
      await new Promise((resolve) => setTimeout(resolve, 10));
      return { outcome: 'noResult' };
    });
    await bindReadyCheckout(module).open(request, '', events);
    expect(noted).toBe(0);
  });
});
