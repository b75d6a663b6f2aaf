/*
 * Builds the one object that runs payments, wiring the shared services, the payment settings and
 * the device's checkout abilities into it. The hosted-form presenter comes in from the caller, so
 * the forms a payment asks for reach the same presenter the caller holds. Nothing is paid or shown
 * here; the work starts when the returned runner is used.
 */
import { isArabic } from '@/core/base/language';
import { PrefKeys, readAsText } from '@/core/base/prefs';
import { appReadyCheckout } from '@/core/checkout/checkoutForm';
import type { HostedFormPresenter } from '@/core/checkout/hostedFormPresenter';
import { PaymentRunner } from '@/core/checkout/paymentRunner';
import type { PaymentSettings } from '@/core/checkout/paymentSettings';
import { openScreen } from '@/navigation/openScreen';
import { appLocks } from '@/platform/locks/locks';
import {
  browserHasApplePay,
  deviceSystem,
  nativeReadyCheckout,
} from '@/platform/readyCheckout/readyCheckout';
import type { AppServices } from '@/services/services';
import { showToast } from '@/ui/toast';

/** The app-wide payment flows, over what start-up prepared, showing hosted forms in `forms`. */
export function createPaymentRunner(
  services: AppServices,
  payment: PaymentSettings,
  forms: HostedFormPresenter,
): PaymentRunner {
  const { prefs, settings } = services;
  return new PaymentRunner({
    http: services.http,
    prefs,
    settings,
    payment,
    readyCheckout: appReadyCheckout({
      forms,
      native: nativeReadyCheckout(),
      system: deviceSystem,
      webBaseUrl: settings.webBaseUrl,
      merchantPageUrl: settings.merchantPageUrl,
      browserHasApplePay,
      // Read from the preferences at each call, so a language changed after the runner was built
      // still counts.
      language: async () => (isArabic(await readAsText(prefs, PrefKeys.language)) ? 'ar' : 'en'),
      showNotice: showToast,
    }),
    system: deviceSystem,
    showToast,
    // `openScreen` answers false when no navigation stack is ready; `void` drops that answer, so
    // the runner is not told.
    openOrderConfirmation: (values) => void openScreen('OrderConfirmation', values),
    now: services.now,
    log: services.log,
    locks: appLocks(),
  });
}
