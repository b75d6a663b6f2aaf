import { describeFailure } from '@/core/base/result';
import type { GatewayCredentials } from './credentials';
import { queryTransactions, statusEntityIdFor, type StatusAnswer } from './gatewayClient';
import type { JournalEntry } from './journal';
import { loggedCode, mismatch, type PaymentConfirmation, type StatusReading } from './paymentConfirmation';
import type { PaymentWork } from './paymentLedger';
import { paymentMessages } from './paymentMessages';
import type { PaymentShell } from './paymentPorts';
import { classifyResultCode } from './resultCodes';

/** An entry the gateway answered paid, with what its confirmation needs. */
const isConfirmable = (
  entry: JournalEntry,
): entry is JournalEntry & { state: 'paid'; transactionId: string; paymentResponse: string } =>
  entry.state === 'paid' && entry.transactionId !== undefined && entry.paymentResponse !== undefined;

/** The transaction report's word on an entry's order. */
type Report =
  | { kind: 'paid'; answer: StatusAnswer }
  /** A paid transaction of the reference that is not this entry's payment. */
  | { kind: 'notVerified'; reason: string }
  | { kind: 'failed' }
  /** Nothing was made for the reference. */
  | { kind: 'none' }
  /** Not answered, refused for this token, or still pending: nothing can be said yet. */
  | { kind: 'unanswered' };

/** The journal's pass: each unconfirmed payment taken up by one owner, confirmed or asked about. */
export class JournalWork {
  /** Entries another window owns, waited on: once let go, `onFreed` asks for another pass. */
  private readonly awaited = new Set<string>();

  constructor(
    private readonly work: PaymentWork,
    private readonly confirmation: PaymentConfirmation,
    private readonly onFreed: () => void,
  ) {}

  /**
   * Takes up the journal's entries one at a time, each with one owner. An entry is claimed,
   * then read again: one another owner confirmed, dropped or moved on meanwhile is taken up as
   * it now stands, or not at all; paid entries come first, as they wait on nothing. An entry
   * another window owns is left to it, and waited on in case that window closes or dies.
   */
  async workThrough(shell: PaymentShell): Promise<void> {
    const { work } = this;
    const seen = new Set<string>();
    while (!work.stopped) {
      const entries = await work.journal.entries();
      const free = entries.filter((e) => !seen.has(e.checkoutId) && work.ledger.isFree(e.checkoutId));
      const first = free.find(isConfirmable) ?? free[0];
      if (!first) return;
      seen.add(first.checkoutId);
      const held = await work.ledger.holding(first.checkoutId, async () => {
        const entry = (await work.journal.entries()).find((e) => e.checkoutId === first.checkoutId);
        if (entry) await this.takeUp(entry, shell);
      });
      if (!held) this.awaitRelease(first.checkoutId);
    }
  }

  private awaitRelease(checkoutId: string): void {
    const { work } = this;
    if (this.awaited.has(checkoutId)) return;
    this.awaited.add(checkoutId);
    void work.ledger.whenFree(checkoutId, work.lifeSignal).then((freed) => {
      this.awaited.delete(checkoutId);
      if (freed && !work.stopped) this.onFreed();
    });
  }

  private async takeUp(entry: JournalEntry, shell: PaymentShell): Promise<void> {
    const { work } = this;
    // The gateway already answered a success: confirmed as it stands, whatever its age.
    if (isConfirmable(entry)) {
      return this.confirmation.placeOrder(
        entry,
        entry.transactionId,
        entry.paymentResponse,
        shell,
        'resumed',
      );
    }
    const gateway = await shell.activeCredentials();
    if (!gateway) return;
    const alive = work.ports.now() - entry.createdAt <= work.timing.checkoutLifetimeMs;
    // While the checkout lives its status tells; once it is gone, the transaction report.
    const gone = alive ? await this.askByStatus(entry, gateway, shell) : true;
    if (gone && !work.stopped) await this.settleByReport(entry, gateway, shell);
  }

  /**
   * Asks the checkout's status. A submitted entry still pending is asked again on the
   * schedule, then kept. Answers true when the gateway no longer knows the checkout: only the
   * transaction report can tell then.
   */
  private async askByStatus(
    entry: JournalEntry,
    gateway: GatewayCredentials,
    shell: PaymentShell,
  ): Promise<boolean> {
    const { work, confirmation } = this;
    let notFound = false;
    const settle = async (reading: StatusReading): Promise<boolean> => {
      if (!reading.answered) return false;
      if (reading.resultClass === 'notFound') return (notFound = true);
      if (reading.resultClass === 'paid') await confirmation.confirm(entry, reading.answer, shell, 'resumed');
      else if (reading.resultClass === 'failed') await confirmation.declined(entry, shell, 'resumed');
      // Pending: a checkout never submitted is one the customer left unpaid.
      else if (entry.state === 'opened') await work.settle(entry);
      else {
        await confirmation.tellProcessing(entry);
        return false;
      }
      return true;
    };
    if (entry.state === 'opened') {
      await settle(await confirmation.askStatus(entry, gateway));
    } else {
      await confirmation.askOnSchedule(entry, gateway, settle);
    }
    return notFound;
  }

  /**
   * An entry its checkout's status can no longer answer about, settled by the transaction
   * report on its reference: paid → confirmed; nothing made → dropped with the true message;
   * not answered → kept and asked about again on every occasion, whatever its age (it may be
   * paid); past a day a customer told "being processed" is sent to support, once.
   */
  private async settleByReport(entry: JournalEntry, gateway: GatewayCredentials, shell: PaymentShell) {
    const { work, confirmation } = this;
    const { ports } = work;
    const label = `Payment journal (${entry.brand}, ${entry.orderId})`;
    const report = await this.askReport(entry, gateway);
    switch (report.kind) {
      case 'paid':
        return confirmation.confirm(entry, report.answer, shell, 'resumed');
      case 'notVerified':
        ports.log(`${label}: the report's payment is not this order's, ${report.reason}`);
        await work.settle(entry);
        return work.toast(paymentMessages.notVerified(entry.orderId));
      case 'failed':
        ports.log(`${label}: dropped, the report shows it declined`);
        return confirmation.declined(entry, shell, 'resumed');
      case 'none':
        ports.log(`${label}: dropped, the report shows no payment`);
        await work.settle(entry);
        if (entry.processingShown) work.toast(paymentMessages.notCompleted);
        return;
      case 'unanswered':
        if (ports.now() - entry.createdAt <= work.timing.unsettledLimitMs) return;
        if (!entry.processingShown || entry.supportShown) return;
        ports.log(`${label}: not settled within a day, kept: the customer is sent to support`);
        entry.supportShown = true;
        await work.journal.update(entry.checkoutId, { supportShown: true });
        work.toast(paymentMessages.couldNotConfirm(entry.orderId));
    }
  }

  private async askReport(entry: JournalEntry, gateway: GatewayCredentials): Promise<Report> {
    const { ports } = this.work;
    const label = `Transaction report (${entry.brand}, ${entry.orderId})`;
    const answer = await this.work.withinRequestLimit((signal) =>
      queryTransactions(
        ports.http,
        gateway,
        entry.orderId,
        statusEntityIdFor(entry.brand, ports.payment),
        signal,
      ),
    );
    if (!answer.ok) {
      ports.log(`${label}: no answer, ${describeFailure(answer)}`);
      return { kind: 'unanswered' };
    }
    const { code, payments } = answer.value;
    ports.log(`${label}: ${loggedCode(code)}, ${payments?.length ?? 'no'} transaction(s)`);
    // "Cannot find transaction", or a successful request listing none.
    if (code === '700.400.580' || (payments?.length === 0 && classifyResultCode(code) === 'paid')) {
      return { kind: 'none' };
    }
    if (!payments || classifyResultCode(code) !== 'paid') return { kind: 'unanswered' };
    const paid = payments.filter((payment) => classifyResultCode(payment.status.result.code) === 'paid');
    const own = paid.find((payment) => mismatch(entry, payment.status) === undefined);
    if (own) return { kind: 'paid', answer: own };
    if (paid.length > 0) return { kind: 'notVerified', reason: mismatch(entry, paid[0].status)! };
    const failed = payments.every((payment) => classifyResultCode(payment.status.result.code) === 'failed');
    return failed ? { kind: 'failed' } : { kind: 'unanswered' };
  }
}
