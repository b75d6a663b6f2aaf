import { paymentMessages } from '@/core/checkout/paymentMessages';
import type { PaymentsPort } from '@/core/checkout/paymentRunner';
import type { PaymentSettings } from '@/core/checkout/paymentSettings';
import { PrefKeys } from '@/core/base/prefs';
import type { AppServices } from '@/services/services';
import { showToast } from '@/ui/toast';

/**
 * The app-wide payment flows, whose code (the runner, the gateway and order clients, the
 * checkout sheet's glue) loads with the first hand-off, or when a start finds unconfirmed
 * payments in the journal: a start with nothing to pay for loads none of it.
 */
export function createPayments(services: AppServices, payment: PaymentSettings): PaymentsPort {
  let runner: Promise<PaymentsPort> | undefined;
  const load = () => {
    runner ??= import('./createPaymentRunner').then(({ createPaymentRunner }) =>
      createPaymentRunner(services, payment),
    );
    // Code that could not be fetched (offline) is fetched again next time.
    runner.catch(() => (runner = undefined));
    return runner;
  };
  return {
    async handOff(brand, url, shell) {
      let payments: PaymentsPort;
      try {
        payments = await load();
      } catch (error) {
        services.log(`Payment code not loaded: ${String(error)}`);
        showToast(paymentMessages.notStarted);
        return;
      }
      await payments.handOff(brand, url, shell);
    },
    async resume(shell) {
      try {
        if ((await services.prefs.getString(PrefKeys.paymentJournal)) === null) return;
        await (await load()).resume(shell);
      } catch (error) {
        // The journal stays as it is: the next shell's credentials take it up again.
        services.log(`Unconfirmed payments not taken up: ${String(error)}`);
      }
    },
  };
}
