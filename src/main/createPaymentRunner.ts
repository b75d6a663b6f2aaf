import { PaymentRunner } from '@/core/checkout/paymentRunner';
import type { PaymentSettings } from '@/core/checkout/paymentSettings';
import { openOrderConfirmation } from '@/navigation/openOrderConfirmation';
import { deviceSystem, nativeReadyCheckout } from '@/platform/readyCheckout/readyCheckout';
import { appReadyCheckout, checkoutSheetPresenter } from '@/screens/checkout/sheetPresenter';
import type { AppServices } from '@/services/services';
import { showToast } from '@/ui/toast';

/** The app-wide payment flows, over what start-up prepared; the sheet host shows their sheets. */
export function createPaymentRunner(services: AppServices, payment: PaymentSettings): PaymentRunner {
  return new PaymentRunner({
    http: services.http,
    prefs: services.prefs,
    settings: services.settings,
    payment,
    readyCheckout: appReadyCheckout(checkoutSheetPresenter, nativeReadyCheckout(), payment, deviceSystem),
    system: deviceSystem,
    showToast,
    openOrderConfirmation,
    now: services.now,
    log: services.log,
  });
}
