import type {
  NativeCheckoutOptions,
  NativeReadyCheckoutModule,
  ReadyCheckoutOutcome,
  ReadyCheckoutPort,
  ReadyCheckoutRequest,
} from './index';

const reported: ReadonlySet<string> = new Set<ReadyCheckoutOutcome>(['success', 'sync', 'error', 'noResult']);

export const nativeOptions = (request: ReadyCheckoutRequest): NativeCheckoutOptions => ({
  checkoutId: request.checkoutId,
  brands: request.brands,
  merchantIdentifier: request.merchantId,
  countryCode: request.countryCode,
  companyName: request.companyName,
  themeColor: request.themeColor,
  storePaymentDetails: request.storePaymentDetails,
  shopperResultUrl: request.shopperResultUrl,
  channelName: request.channelName,
  mode: request.mode,
  language: request.language,
});

/**
 * The gateway's SDK behind a native module: the card data stays inside the SDK's own form.
 * Each submission the SDK is about to make for this checkout waits until the payment has
 * noted it, and is aborted when it could not be. A report the app does not know counts as no
 * result; a module that throws, as an error.
 */
export function bindReadyCheckout(module: NativeReadyCheckoutModule): ReadyCheckoutPort {
  return {
    async open(request, _gatewayBase, events) {
      let subscription: { remove(): void } | undefined;
      try {
        subscription = module.addListener('onSubmitting', ({ checkoutId }) => {
          if (checkoutId !== request.checkoutId) return;
          events.submitting().then(
            () => module.continueSubmission(checkoutId, true),
            () => module.continueSubmission(checkoutId, false),
          );
        });
        const { outcome } = await module.openCheckout(nativeOptions(request));
        return reported.has(outcome) ? (outcome as ReadyCheckoutOutcome) : 'noResult';
      } catch {
        return 'error';
      } finally {
        subscription?.remove();
      }
    },
  };
}
