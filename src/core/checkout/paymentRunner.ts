import type { PaymentBrand } from '@/core/shell/urlRules';
import { JournalWork } from './journalWork';
import { PaymentConfirmation } from './paymentConfirmation';
import { PaymentWork } from './paymentLedger';
import { paymentMessages } from './paymentMessages';
import type { PaymentFlows, PaymentRunnerPorts, PaymentShell } from './paymentPorts';
import { PaymentStart } from './paymentStart';

export { defaultPaymentTiming } from './paymentPorts';
export type {
  AppPayments,
  OrderConfirmationValues,
  PaymentFlows,
  PaymentRunnerPorts,
  PaymentShell,
  PaymentTiming,
} from './paymentPorts';
export { paymentMessages };

/**
 * Every payment of the app, from the hand-off address to the confirmed order. One runs at a
 * time; it outlives the shell that started it. Each payment keeps its own values, and a
 * journal in the preferences store carries an unconfirmed payment over shells and starts.
 *
 * The front of three workers sharing one ledger of claimed and settled entries: the start of
 * a payment (`PaymentStart`), its confirmation (`PaymentConfirmation`) and the journal's pass
 * (`JournalWork`).
 */
export class PaymentRunner implements PaymentFlows {
  private readonly work: PaymentWork;
  private readonly start: PaymentStart;
  private readonly journalWork: JournalWork;
  private running = false;
  private resuming: Promise<void> | undefined;
  private resumeAgain = false;
  private resumeShell!: PaymentShell;

  constructor(private readonly ports: PaymentRunnerPorts) {
    this.work = new PaymentWork(ports);
    const confirmation = new PaymentConfirmation(this.work);
    this.start = new PaymentStart(this.work, confirmation);
    // An entry another window let go is taken up in the shell named last.
    this.journalWork = new JournalWork(this.work, confirmation, () => void this.resume(this.resumeShell));
  }

  /** Takes over a hand-off address. A hand-off while a payment runs starts nothing. */
  handOff(brand: PaymentBrand, url: string, shell: PaymentShell): Promise<void> {
    if (this.running || this.work.stopped) {
      this.ports.log(`Payment hand-off (${brand}): ignored, a payment is under way`);
      return Promise.resolve();
    }
    this.running = true;
    return this.start
      .pay(brand, url, shell)
      .catch((error: unknown) =>
        this.ports.log(`Payment (${brand}): stopped by ${error instanceof Error ? error.name : 'an error'}`),
      )
      .finally(() => {
        this.running = false;
      });
  }

  /**
   * Works through the journal: confirms what was paid, asks about the rest. Asked again while
   * a pass runs, one more pass follows it, in the shell named last.
   */
  resume(shell: PaymentShell): Promise<void> {
    this.resumeShell = shell;
    if (this.resuming) {
      this.resumeAgain = true;
      return this.resuming;
    }
    this.resuming = (async () => {
      do {
        this.resumeAgain = false;
        await this.journalWork.workThrough(this.resumeShell);
      } while (this.resumeAgain && !this.work.stopped);
    })().finally(() => {
      this.resuming = undefined;
    });
    return this.resuming;
  }

  /** Ends every wait: payments under way stop where they are, their journal entries stay. */
  stop(): void {
    this.work.stop();
  }
}
