/*
 * Wires a PaymentRunner from the start-up services, the payment settings and the app's checkout,
 * toast and confirmation pieces. The form presenter is the shared object that AppRoot's
 * PaymentForms watches, which is how a hosted form reaches the screen.
 */
import { isArabic } from '@/core/base/language';
import { PrefKeys, readAsText } from '@/core/base/prefs';
import { appReadyCheckout } from '@/core/checkout/hostedFormPresenter';
import { PaymentRunner } from '@/core/checkout/paymentRunner';
import type { PaymentSettings } from '@/core/checkout/paymentSettings';
import { openOrderConfirmation } from '@/navigation/openOrderConfirmation';
import { deviceSystem, nativeReadyCheckout } from '@/platform/readyCheckout/readyCheckout';
import type { AppServices } from '@/services/services';
import { hostedFormPresenter } from './hostedForms';
import { showToast } from '@/ui/toast';

/** The app-wide payment flows, over what start-up prepared. */
export function createPaymentRunner(services: AppServices, payment: PaymentSettings): PaymentRunner {
  const { prefs, settings } = services;
  return new PaymentRunner({
    http: services.http,
    prefs,
    settings,
    payment,
    readyCheckout: appReadyCheckout({
      presenter: hostedFormPresenter,
      native: nativeReadyCheckout(),
      system: deviceSystem,
      webBaseUrl: settings.webBaseUrl,
      // A function rather than a value, so the stored language is read at each call; whatever
      // isArabic turns down becomes 'en'.
      language: async () => (isArabic(await readAsText(prefs, PrefKeys.language)) ? 'ar' : 'en'),
      showNotice: showToast,
    }),
    system: deviceSystem,
    showToast,
    openOrderConfirmation,
    now: services.now,
    log: services.log,
  });
}
