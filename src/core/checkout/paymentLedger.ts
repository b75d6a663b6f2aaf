import { withinLimit } from '@/core/base/http';
import { processLocks, type LockPort } from '@/core/base/locks';
import { fail, type Result } from '@/core/base/result';
import { PaymentJournal, type JournalEntry } from './journal';
import { defaultPaymentTiming, type PaymentRunnerPorts, type PaymentTiming } from './paymentPorts';

/** The lock an entry's owner holds, in every window of the app. */
const entryLock = (checkoutId: string) => `korvanta.payment.${checkoutId}`;

/**
 * Who works on which journal entry: the runner's workers (the payment's own flow, the
 * confirmation, the journal's pass) share one ledger, so no entry is handled twice. A claim
 * is also the entry's lock, shared by every window of the app: an entry another window works
 * on is never taken up here, and one whose window closed or died is free again.
 */
export class PaymentLedger {
  /** Checkouts being worked on here, each with its lock's release. */
  private readonly claimed = new Map<string, () => void>();
  /** Checkouts this runner is done with (confirmed or dropped): never taken up again. */
  private readonly settled = new Set<string>();
  /** Orders this runner confirmed: their confirmation, thank-you screen and notification happen once. */
  private readonly confirmedOrders = new Set<string>();

  constructor(private readonly locks: LockPort) {}

  /** Claims the entry if no one, here or in another window, works on it; answers whether it did. */
  async claim(checkoutId: string): Promise<boolean> {
    if (this.claimed.has(checkoutId)) return false;
    const release = await this.locks.tryTake(entryLock(checkoutId));
    if (!release) return false;
    if (this.claimed.has(checkoutId)) {
      release();
      return false;
    }
    this.claimed.set(checkoutId, release);
    return true;
  }

  release(checkoutId: string): void {
    this.claimed.get(checkoutId)?.();
    this.claimed.delete(checkoutId);
  }

  /** Worked on here (another window's work is known only by its lock). */
  isClaimed(checkoutId: string): boolean {
    return this.claimed.has(checkoutId);
  }

  /** Neither worked on nor done with here: the journal may try to claim it. */
  isFree(checkoutId: string): boolean {
    return !this.claimed.has(checkoutId) && !this.settled.has(checkoutId);
  }

  /**
   * Runs `work` with the entry claimed, released however it ends. Answers whether it ran: an
   * entry someone else works on is not worked on here.
   */
  async holding(checkoutId: string, work: () => Promise<void>): Promise<boolean> {
    if (!(await this.claim(checkoutId))) return false;
    try {
      await work();
    } finally {
      this.release(checkoutId);
    }
    return true;
  }

  /** Resolves true once no one holds the entry any more; false when `signal` ends the wait. */
  whenFree(checkoutId: string, signal: AbortSignal): Promise<boolean> {
    return this.locks.whenFree(entryLock(checkoutId), signal);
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

/**
 * What every worker of the runner shares: its ports and timing, the journal, the ledger, and
 * the runner's life (a stopped runner waits no more and shows nothing).
 */
export class PaymentWork {
  readonly timing: PaymentTiming;
  readonly journal: PaymentJournal;
  readonly ledger: PaymentLedger;
  /** Aborted when the runner stops: what waits on another owner stops waiting. */
  private readonly life = new AbortController();
  private readonly waits = new Set<() => void>();
  private isStopped = false;

  constructor(readonly ports: PaymentRunnerPorts) {
    this.timing = { ...defaultPaymentTiming, ...ports.timing };
    const locks = ports.locks ?? processLocks();
    this.journal = new PaymentJournal(ports.prefs, ports.log, locks);
    this.ledger = new PaymentLedger(locks);
  }

  get lifeSignal(): AbortSignal {
    return this.life.signal;
  }

  get stopped(): boolean {
    return this.isStopped;
  }

  /** Ends every wait: payments under way stop where they are, their journal entries stay. */
  stop(): void {
    this.isStopped = true;
    this.life.abort();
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
