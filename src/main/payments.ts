import { appPayments } from '@/core/checkout/appPayments';
import type { ReturnSignals } from '@/core/checkout/journalSignals';
import type { AppPayments } from '@/core/checkout/paymentRunner';
import type { PaymentSettings } from '@/core/checkout/paymentSettings';
import type { AppServices } from '@/services/services';
import { showToast } from '@/ui/toast';

/**
 * The app-wide payment flows, whose code (the runner, the gateway and order clients, the
 * hosted form's choice) loads with the first hand-off, or when the journal holds unconfirmed
 * payments.
 */
export function createPayments(
  services: AppServices,
  payment: PaymentSettings,
  signals?: ReturnSignals,
): AppPayments {
  return appPayments({
    load: (forms) =>
      import('./createPaymentRunner').then(({ createPaymentRunner }) =>
        createPaymentRunner(services, payment, forms),
      ),
    prefs: services.prefs,
    log: services.log,
    showToast,
    signals,
  });
}
