import * as v from '@/core/base/schema';

import { processLocks, type LockPort } from '@/core/base/locks';
import { PrefKeys, type PreferencesStore } from '@/core/base/prefs';

/**
 * A payment between its checkout and the order service's confirmation. It holds what the
 * confirmation needs and nothing secret: no token, no card data.
 */
const entrySchema = v.object({
  checkoutId: v.string(),
  brand: v.picklist(['ApplePay', 'MADA', 'VISA']),
  /** The charge as sent to the gateway. */
  amount: v.string(),
  orderId: v.string(),
  cartId: v.string(),
  addressId: v.string(),
  deliveryCharge: v.string(),
  couponId: v.string(),
  paymentMethod: v.string(),
  userId: v.string(),
  hubId: v.string(),
  /** When the checkout was created (milliseconds since the epoch). */
  createdAt: v.number(),
  /**
   * opened: written before the checkout form opened, nothing submitted as far as the app knows;
   * submitted: the form reported a submission; paid: the gateway reported the payment made.
   */
  state: v.picklist(['opened', 'submitted', 'paid']),
  /** The customer was told the payment is being processed. */
  processingShown: v.boolean(),
  /** The customer was sent to support: the gateway could not settle the payment within a day. */
  supportShown: v.optional(v.boolean()),
  /**
   * Once paid: the transaction id and the gateway's status answer as it came, all the order's
   * confirmation needs, so a paid entry is confirmed without asking the gateway again.
   */
  transactionId: v.optional(v.string()),
  paymentResponse: v.optional(v.string()),
});

export type JournalEntry = v.InferOutput<typeof entrySchema>;

const journalSchema = v.array(entrySchema);

/** The lock every write of the journal is made under, in every window of the app. */
export const journalLock = 'korvanta.paymentJournal';

/**
 * The journal in the preferences store. Each write reads the journal, changes it and writes it
 * back under one lock shared by every window of the app (and queued within this one), so no
 * write is lost to another's.
 */
export class PaymentJournal {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly prefs: PreferencesStore,
    private readonly log: (line: string) => void,
    private readonly locks: LockPort = processLocks(),
  ) {}

  /** The entries as they are once every write queued before has landed. */
  entries(): Promise<JournalEntry[]> {
    const next = this.queue.then(() => this.read());
    this.queue = next.catch(() => {});
    return next;
  }

  /** Adds an entry, or replaces the one with the same checkout id. */
  put(entry: JournalEntry): Promise<void> {
    return this.change((entries) => [...entries.filter((e) => e.checkoutId !== entry.checkoutId), entry]);
  }

  update(checkoutId: string, change: Partial<JournalEntry>): Promise<void> {
    return this.change((entries) =>
      entries.map((e) => (e.checkoutId === checkoutId ? { ...e, ...change } : e)),
    );
  }

  remove(checkoutId: string): Promise<void> {
    return this.change((entries) => entries.filter((e) => e.checkoutId !== checkoutId));
  }

  private change(edit: (entries: JournalEntry[]) => JournalEntry[]): Promise<void> {
    const next = this.queue.then(() =>
      this.locks.run(journalLock, async () => {
        const entries = edit(await this.read());
        if (entries.length === 0) await this.prefs.remove(PrefKeys.paymentJournal);
        else await this.prefs.setString(PrefKeys.paymentJournal, JSON.stringify(entries));
      }),
    );
    this.queue = next.catch(() => {});
    return next;
  }

  private async read(): Promise<JournalEntry[]> {
    const text = await this.prefs.getString(PrefKeys.paymentJournal);
    if (text === null) return [];
    try {
      const parsed = v.safeParse(journalSchema, JSON.parse(text));
      if (parsed.success) return parsed.output;
    } catch {
      // not JSON: logged below
    }
    this.log('Payment journal unreadable: read as empty');
    return [];
  }
}
