import { withinLimit } from '@/core/base/http';
import { fail, type Result } from '@/core/base/result';
import { PaymentJournal, type JournalEntry } from './journal';
import { defaultPaymentTiming, type PaymentRunnerPorts, type PaymentTiming } from './paymentPorts';

/**
 * Who works on which journal entry: the runner's workers (the payment's own flow, the
 * confirmation, the journal's pass) share one ledger, so no entry is handled twice.
 */
export class PaymentLedger {
  /** Checkouts being worked on, so a flow and the journal never handle one twice. */
  private readonly claimed = new Set<string>();
  /** Checkouts this runner is done with (confirmed or dropped): never taken up again. */
  private readonly settled = new Set<string>();
  /** Orders this runner confirmed: their confirmation, thank-you screen and notification happen once. */
  private readonly confirmedOrders = new Set<string>();

  claim(checkoutId: string): void {
    this.claimed.add(checkoutId);
  }

  release(checkoutId: string): void {
    this.claimed.delete(checkoutId);
  }

  isClaimed(checkoutId: string): boolean {
    return this.claimed.has(checkoutId);
  }

  /** Neither worked on nor done with: the journal may take it up. */
  isFree(checkoutId: string): boolean {
    return !this.claimed.has(checkoutId) && !this.settled.has(checkoutId);
  }

  /** Runs `work` with the entry claimed, released however it ends. */
  async holding<T>(checkoutId: string, work: () => Promise<T>): Promise<T> {
    this.claim(checkoutId);
    try {
      return await work();
    } finally {
      this.release(checkoutId);
    }
  }

  markSettled(checkoutId: string): void {
    this.settled.add(checkoutId);
  }

  markConfirmed(orderId: string): void {
    this.confirmedOrders.add(orderId);
  }

  isConfirmed(orderId: string): boolean {
    return this.confirmedOrders.has(orderId);
  }
}

export const describe = (failure: Result<unknown>): string =>
  failure.ok ? 'ok' : failure.status === undefined ? failure.kind : `${failure.kind} ${failure.status}`;

/**
 * What every worker of the runner shares: its ports and timing, the journal, the ledger, and
 * the runner's life (a stopped runner waits no more and shows nothing).
 */
export class PaymentWork {
  readonly timing: PaymentTiming;
  readonly journal: PaymentJournal;
  readonly ledger = new PaymentLedger();
  private readonly waits = new Set<() => void>();
  private isStopped = false;

  constructor(readonly ports: PaymentRunnerPorts) {
    this.timing = { ...defaultPaymentTiming, ...ports.timing };
    this.journal = new PaymentJournal(ports.prefs, ports.log);
  }

  get stopped(): boolean {
    return this.isStopped;
  }

  /** Ends every wait: payments under way stop where they are, their journal entries stay. */
  stop(): void {
    this.isStopped = true;
    this.waits.forEach((cancel) => cancel());
    this.waits.clear();
  }

  /** Done with an entry: out of the journal, and never taken up again by this runner. */
  async settle(entry: JournalEntry): Promise<void> {
    this.ledger.markSettled(entry.checkoutId);
    await this.journal.remove(entry.checkoutId);
  }

  toast(text: string): void {
    if (!this.isStopped) this.ports.showToast(text);
  }

  /** Runs a request within the request time-out: an unanswered one fails as a network failure. */
  async withinRequestLimit<T>(request: (signal: AbortSignal) => Promise<Result<T>>): Promise<Result<T>> {
    try {
      return await withinLimit(this.timing.requestTimeoutMs, undefined, request);
    } catch {
      return fail('network');
    }
  }

  /** Waits `ms`; answers false when the runner was stopped meanwhile. */
  wait(ms: number): Promise<boolean> {
    if (this.isStopped) return Promise.resolve(false);
    if (ms <= 0) return Promise.resolve(true);
    return new Promise((resolve) => {
      const cancel = () => {
        clearTimeout(timer);
        resolve(false);
      };
      const timer = setTimeout(() => {
        this.waits.delete(cancel);
        resolve(true);
      }, ms);
      this.waits.add(cancel);
    });
  }
}
