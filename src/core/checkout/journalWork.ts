import type { JournalEntry } from './journal';
import type { PaymentConfirmation } from './paymentConfirmation';
import type { PaymentWork } from './paymentLedger';
import { paymentMessages } from './paymentMessages';
import type { PaymentShell } from './paymentPorts';

/** An entry the gateway answered paid, with what its confirmation needs. */
const isConfirmable = (
  entry: JournalEntry,
): entry is JournalEntry & { state: 'paid'; transactionId: string; paymentResponse: string } =>
  entry.state === 'paid' && entry.transactionId !== undefined && entry.paymentResponse !== undefined;

/** The journal's pass: each unconfirmed payment taken up by one owner, confirmed or asked about. */
export class JournalWork {
  constructor(
    private readonly work: PaymentWork,
    private readonly confirmation: PaymentConfirmation,
  ) {}

  /**
   * Takes up the journal's entries one at a time, each with one owner. The journal is read
   * again before each entry, so an entry another owner confirmed or dropped meanwhile is not
   * taken up; paid entries come first, as they wait on nothing.
   */
  async workThrough(shell: PaymentShell): Promise<void> {
    const { work } = this;
    const seen = new Set<string>();
    while (!work.stopped) {
      const entries = await work.journal.entries();
      const free = entries.filter((e) => !seen.has(e.checkoutId) && work.ledger.isFree(e.checkoutId));
      const entry = free.find(isConfirmable) ?? free[0];
      if (!entry) return;
      // Claimed in the same turn as the read: no other owner can come between.
      seen.add(entry.checkoutId);
      await work.ledger.holding(entry.checkoutId, () => this.takeUp(entry, shell));
    }
  }

  private async takeUp(entry: JournalEntry, shell: PaymentShell): Promise<void> {
    const { work, confirmation } = this;
    const { ports } = work;
    const label = `Payment journal (${entry.brand}, ${entry.orderId})`;
    // The gateway already answered a success: confirmed as it stands, whatever its age.
    if (isConfirmable(entry)) {
      return confirmation.placeOrder(entry, entry.transactionId, entry.paymentResponse, shell, 'resumed');
    }
    const alive = ports.now() - entry.createdAt <= work.timing.checkoutLifetimeMs;
    if (!alive && entry.state !== 'paid') {
      ports.log(`${label}: dropped, no answer within the checkout's lifetime`);
      return this.dropUnpaid(entry);
    }
    const gateway = await shell.activeCredentials();
    if (!gateway) return;
    const reading = await confirmation.askStatus(entry, gateway);
    if (!reading.answered) return;
    if (reading.resultClass === 'paid') return confirmation.confirm(entry, reading.answer, shell, 'resumed');
    if (entry.state === 'paid') {
      // Paid, noted before the answer was kept, and the gateway no longer tells: only support can settle it.
      ports.log(`${label}: paid, the status no longer confirms it`);
      await work.settle(entry);
      work.toast(paymentMessages.notConfirmed(entry.orderId));
      return;
    }
    if (reading.resultClass === 'failed') return confirmation.declined(entry, shell, 'resumed');
    if (reading.resultClass === 'notFound') {
      ports.log(`${label}: dropped, the gateway no longer knows the checkout`);
      return this.dropUnpaid(entry);
    }
    // Pending: a checkout never submitted is one the customer left unpaid.
    if (entry.state === 'opened') await work.settle(entry);
  }

  /** An entry never found paid: dropped, and a customer told "being processed" hears it ended. */
  private async dropUnpaid(entry: JournalEntry): Promise<void> {
    await this.work.settle(entry);
    if (entry.processingShown) this.work.toast(paymentMessages.notCompleted);
  }
}
