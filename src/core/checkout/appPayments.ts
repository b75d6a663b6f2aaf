import { PrefKeys, type PreferencesStore } from '@/core/base/prefs';
import { HostedFormPresenter } from './hostedFormPresenter';
import { onReturn, PaymentShells, type ReturnSignals } from './journalSignals';
import { paymentMessages } from './paymentMessages';
import type { AppPayments, PaymentFlows } from './paymentRunner';

export interface AppPaymentsPorts {
  /**
   * The payment runner, loaded on first use, showing its hosted forms in `forms`; a failed
   * load is tried again the next time.
   */
  load(forms: HostedFormPresenter): Promise<PaymentFlows>;
  prefs: PreferencesStore;
  log(line: string): void;
  showToast(text: string): void;
  /** Unset: the journal is worked through only as shells open and their credentials arrive. */
  signals?: ReturnSignals;
}

/**
 * The app's payments over a runner loaded on first use: a start with nothing to pay for loads
 * none of it. The journal is worked through when a shell opens, when its credentials arrive,
 * when the connection comes back and when the app returns to the foreground (the last two in
 * the newest shell). Those two signals are listened to from the first shell on: before it
 * there is no shell to work in. It owns the app's one hosted form on show, which the root
 * draws. It lives as long as the app.
 */
export function appPayments(ports: AppPaymentsPorts): AppPayments {
  const shells = new PaymentShells();
  const forms = new HostedFormPresenter();
  let runner: Promise<PaymentFlows> | undefined;
  let listening = false;
  const load = () => {
    runner ??= ports.load(forms);
    // Code that could not be fetched (offline) is fetched again next time.
    runner.catch(() => (runner = undefined));
    return runner;
  };
  const payments: AppPayments = {
    forms,
    async handOff(brand, url, shell) {
      let flows: PaymentFlows;
      try {
        flows = await load();
      } catch (error) {
        ports.log(`Payment code not loaded: ${String(error)}`);
        ports.showToast(paymentMessages.notStarted);
        return;
      }
      await flows.handOff(brand, url, shell);
    },
    async resume(shell) {
      try {
        if ((await ports.prefs.getString(PrefKeys.paymentJournal)) === null) return;
        await (await load()).resume(shell);
      } catch (error) {
        // The journal stays as it is: the next occasion takes it up again.
        ports.log(`Unconfirmed payments not taken up: ${String(error)}`);
      }
    },
    attach(shell) {
      const detach = shells.attach(shell);
      if (ports.signals && !listening) {
        listening = true;
        onReturn(ports.signals, () => {
          const current = shells.current;
          if (current) void payments.resume(current);
        });
      }
      void payments.resume(shell);
      return detach;
    },
  };
  return payments;
}
