import { withinLimit, type HttpPort } from '@/core/base/http';
import { PrefKeys, readAsText, type PreferencesStore } from '@/core/base/prefs';
import { fail, type Result } from '@/core/base/result';
import type { Settings } from '@/core/base/settings';
import type { TabLinks } from '@/core/shell/tabLinks';
import type { PaymentBrand } from '@/core/shell/urlRules';
import { toHalalas } from './amounts';
import type { GatewayCredentials } from './credentials';
import {
  applePayCheckoutFields,
  cardCheckoutFields,
  createCheckout,
  entityIdFor,
  queryPaymentStatus,
  type StatusAnswer,
} from './gatewayClient';
import { parseHandOff, paysWholeCart, type HandOff } from './handOff';
import type { HostedFormPresenter } from './hostedFormPresenter';
import { PaymentJournal, type JournalEntry } from './journal';
import { confirmOrder, fetchBillingAddress, fetchCartTotal, fetchLineAmount } from './orderClient';
import type { PaymentSettings } from './paymentSettings';
import {
  readyCheckoutRequest,
  type DeviceSystem,
  type ReadyCheckoutOutcome,
  type ReadyCheckoutPort,
} from './readyCheckout';
import { classifyResultCode, type ResultClass } from './resultCodes';
import { paymentMessages } from './paymentMessages';

/** What the thank-you screen is built with: the values of the shell the payment ends in. */
export interface OrderConfirmationValues {
  userId?: string;
  hubId?: string;
  webLink: TabLinks;
  oldWebLink?: TabLinks;
}

/** The tab shell a payment started in (or, for a payment taken up again, the one now open). */
export interface PaymentShell {
  /** The active credentials: waits for the shell's fetch under way, fetching once more after a failed one. */
  activeCredentials(): Promise<GatewayCredentials | undefined>;
  /** A fresh shell after a failed or unfinished payment, while this shell is still on screen. */
  openFreshShell(): void;
  confirmationValues(): OrderConfirmationValues;
  /** The hub id the order was confirmed with, for the shell's own addresses. */
  setStoredHubId(hubId: string): void;
}

export interface PaymentTiming {
  /** From the hand-off to the checkout form: longer, and the customer is told it did not start. */
  startTimeoutMs: number;
  /** Each status query and each order confirmation. */
  requestTimeoutMs: number;
  /** After a submission still pending (or unanswered), the status is asked again at these moments. */
  statusRetryAtMs: readonly number[];
  /** Waits before each further confirmation after a network failure or a server error. */
  confirmRetryDelaysMs: readonly number[];
  /**
   * How long the gateway keeps a checkout. An entry not known to be paid is asked about while
   * its checkout lives; past it, one never answered is dropped.
   */
  checkoutLifetimeMs: number;
}

export const defaultPaymentTiming: PaymentTiming = {
  startTimeoutMs: 15_000,
  requestTimeoutMs: 15_000,
  statusRetryAtMs: [2_000, 4_000, 8_000, 16_000],
  confirmRetryDelaysMs: [1_000, 2_000, 4_000, 8_000, 16_000],
  checkoutLifetimeMs: 30 * 60 * 1000,
};

export { paymentMessages };

/** What the payment runner works with: the services, the device's ready-made checkout, the screens it opens. */
export interface PaymentRunnerPorts {
  http: HttpPort;
  prefs: PreferencesStore;
  settings: Pick<Settings, 'webBaseUrl' | 'orderApiBaseUrl'>;
  payment: PaymentSettings;
  readyCheckout: ReadyCheckoutPort;
  system: DeviceSystem;
  showToast(text: string): void;
  openOrderConfirmation(values: OrderConfirmationValues): void;
  now(): number;
  /** Lines carry the step, the brand, a code and the order reference: never a token or card data. */
  log(line: string): void;
  timing?: Partial<PaymentTiming>;
}

/** The payment flows a shell starts, app-wide: a hand-off taken over, and the journal worked through. */
export interface PaymentFlows {
  handOff(brand: PaymentBrand, url: string, shell: PaymentShell): Promise<void>;
  /** Works through the journal in `shell`: confirms what was paid, asks about the rest. */
  resume(shell: PaymentShell): Promise<void>;
}

/** The app's payments as the shells see them: a shell on show is attached while it lives. */
export interface AppPayments extends PaymentFlows {
  /** The hosted form on show, app-wide: the root draws it above every screen. */
  readonly forms: HostedFormPresenter;
  /**
   * The shell is open: the journal is worked through in it now, and in the newest attached
   * shell whenever the connection comes back or the app returns to the foreground. Answers
   * the function that detaches it.
   */
  attach(shell: PaymentShell): () => void;
}

type CheckoutStart =
  | { ok: true; checkoutId: string; integrity?: string; amount: string; gateway: GatewayCredentials }
  | { ok: false; reason: string; message: string };

const notStarted = (reason: string): CheckoutStart => ({
  ok: false,
  reason,
  message: paymentMessages.notStarted,
});

/** A status answer; "notFound" when the gateway no longer knows the checkout; unanswered: network, 5xx, time-out. */
type StatusReading =
  | { answered: true; resultClass: ResultClass; answer: StatusAnswer }
  | { answered: true; resultClass: 'notFound' }
  | { answered: false };

/** An entry the gateway answered paid, with what its confirmation needs. */
const isConfirmable = (
  entry: JournalEntry,
): entry is JournalEntry & { state: 'paid'; transactionId: string; paymentResponse: string } =>
  entry.state === 'paid' && entry.transactionId !== undefined && entry.paymentResponse !== undefined;

/** Whether a payment is worked on by the flow that made it or taken up again from the journal. */
type Mode = 'flow' | 'resumed';

const describe = (failure: Result<unknown>): string =>
  failure.ok ? 'ok' : failure.status === undefined ? failure.kind : `${failure.kind} ${failure.status}`;

/** A confirmation refused for good: a client error other than a time-out or too many requests. */
const refusedForGood = (failure: Result<unknown>): boolean =>
  !failure.ok &&
  failure.kind === 'status' &&
  failure.status !== undefined &&
  failure.status < 500 &&
  ![408, 429].includes(failure.status);

/**
 * Every payment of the app, from the hand-off address to the confirmed order. One runs at a
 * time; it outlives the shell that started it. Each payment keeps its own values, and a
 * journal in the preferences store carries an unconfirmed payment over shells and starts.
 */
export class PaymentRunner implements PaymentFlows {
  readonly journal: PaymentJournal;
  private readonly timing: PaymentTiming;
  private running = false;
  private resuming: Promise<void> | undefined;
  private resumeAgain = false;
  private resumeShell!: PaymentShell;
  /** Checkouts being worked on, so a flow and the journal never handle one twice. */
  private readonly claimed = new Set<string>();
  /** Checkouts this runner is done with (confirmed or dropped): never taken up again. */
  private readonly settled = new Set<string>();
  /** Orders this runner confirmed: their confirmation, thank-you screen and notification happen once. */
  private readonly confirmedOrders = new Set<string>();
  private readonly waits = new Set<() => void>();
  private stopped = false;

  constructor(private readonly ports: PaymentRunnerPorts) {
    this.timing = { ...defaultPaymentTiming, ...ports.timing };
    this.journal = new PaymentJournal(ports.prefs, ports.log);
  }

  /** Takes over a hand-off address. A hand-off while a payment runs starts nothing. */
  handOff(brand: PaymentBrand, url: string, shell: PaymentShell): Promise<void> {
    if (this.running || this.stopped) {
      this.ports.log(`Payment hand-off (${brand}): ignored, a payment is under way`);
      return Promise.resolve();
    }
    this.running = true;
    return this.pay(brand, url, shell)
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
        await this.workThroughJournal(this.resumeShell);
      } while (this.resumeAgain && !this.stopped);
    })().finally(() => {
      this.resuming = undefined;
    });
    return this.resuming;
  }

  /** Ends every wait: payments under way stop where they are, their journal entries stay. */
  stop(): void {
    this.stopped = true;
    this.waits.forEach((cancel) => cancel());
    this.waits.clear();
  }

  // ---- One payment ----

  private async pay(brand: PaymentBrand, url: string, shell: PaymentShell): Promise<void> {
    const { ports } = this;
    const handOff = parseHandOff(url, brand, ports.settings.webBaseUrl);
    if (!handOff) {
      ports.log(`Payment hand-off (${brand}): refused, not a valid payment address`);
      this.toast(paymentMessages.invalidLink);
      return;
    }
    const ref = handOff.orderId;
    if (brand === 'ApplePay' && ports.system === 'android') {
      ports.log(`Payment hand-off (${brand}, ${ref}): Apple Pay on Android`);
      this.toast(paymentMessages.applePayUnavailable);
      return;
    }
    if (!(await this.earlierPaymentsSettled(handOff, shell))) return;

    const userId = await readAsText(ports.prefs, PrefKeys.userId);
    const hubId = await readAsText(ports.prefs, PrefKeys.hubId);
    const started = await this.startCheckout(handOff, userId, shell);
    if (!started.ok) {
      ports.log(`Payment start (${brand}, ${ref}): ${started.reason}`);
      this.toast(started.message);
      return;
    }
    const { checkoutId, amount, gateway, integrity } = started;
    const entry: JournalEntry = {
      checkoutId,
      brand,
      amount,
      orderId: ref,
      cartId: handOff.cartId,
      addressId: handOff.addressId,
      deliveryCharge: handOff.deliveryCharge,
      couponId: handOff.couponId,
      paymentMethod: handOff.paymentMethod,
      userId,
      hubId,
      createdAt: ports.now(),
      state: 'opened',
      processingShown: false,
    };
    this.claimed.add(checkoutId);
    try {
      await this.journal.put(entry);
      const outcome = await this.openForm(entry, gateway, integrity);
      ports.log(`Payment form (${brand}, ${ref}): ${outcome}`);
      if (this.stopped) return;
      if (outcome === 'success' || outcome === 'sync') {
        entry.state = 'submitted';
        await this.journal.update(checkoutId, { state: 'submitted' });
        await this.afterSubmission(entry, gateway, shell);
      } else {
        await this.afterNoSubmission(entry, gateway, shell, outcome);
      }
    } finally {
      this.claimed.delete(checkoutId);
    }
  }

  /**
   * A reloaded hand-off page must not charge twice: an order with a payment submitted or made
   * starts nothing. A checkout of the order that was opened but maybe never paid is asked
   * about first; only an unpaid one lets the new payment go on.
   */
  private async earlierPaymentsSettled(handOff: HandOff, shell: PaymentShell): Promise<boolean> {
    const ref = handOff.orderId;
    const earlier = (await this.journal.entries()).filter((entry) => entry.orderId === ref);
    if (
      this.confirmedOrders.has(ref) ||
      earlier.some((entry) => entry.state !== 'opened' || this.claimed.has(entry.checkoutId))
    ) {
      this.ports.log(
        `Payment hand-off (${handOff.brand}, ${ref}): not charged again, already paid or being processed`,
      );
      this.toast(paymentMessages.processing);
      return false;
    }
    for (const entry of earlier) {
      const gateway = await shell.activeCredentials();
      const reading = gateway ? await this.askStatus(entry, gateway) : ({ answered: false } as const);
      if (!gateway || !reading.answered) {
        this.toast(paymentMessages.notStarted);
        return false;
      }
      if (reading.resultClass === 'paid') {
        this.claimed.add(entry.checkoutId);
        try {
          await this.confirm(entry, reading.answer, shell, 'flow');
        } finally {
          this.claimed.delete(entry.checkoutId);
        }
        return false;
      }
      await this.settle(entry);
    }
    return true;
  }

  /**
   * Billing address, amount and credentials are independent reads, asked side by side; then
   * the checkout is created. The whole start has one time-out.
   */
  private async startCheckout(handOff: HandOff, userId: string, shell: PaymentShell): Promise<CheckoutStart> {
    try {
      return await withinLimit(this.timing.startTimeoutMs, undefined, (signal) =>
        this.createCheckoutFor(handOff, userId, shell, signal),
      );
    } catch (error) {
      // Past the limit (or an unexpected failure): a later answer is no one's to hear.
      return notStarted(error instanceof Error ? error.message : 'an unexpected failure');
    }
  }

  private async createCheckoutFor(
    handOff: HandOff,
    userId: string,
    shell: PaymentShell,
    signal: AbortSignal,
  ): Promise<CheckoutStart> {
    const { http, settings } = this.ports;
    const base = settings.orderApiBaseUrl;
    const [billing, amount, gateway] = await Promise.all([
      handOff.brand === 'ApplePay'
        ? undefined
        : fetchBillingAddress(http, base, handOff.addressId, userId, signal),
      paysWholeCart(handOff)
        ? fetchCartTotal(http, base, userId, signal)
        : fetchLineAmount(http, base, userId, handOff.cartId, signal),
      shell.activeCredentials(),
    ]);
    if (billing && !billing.ok) return notStarted(`billing address ${describe(billing)}`);
    if (!amount.ok) {
      return amount.kind === 'notWholeRiyals'
        ? {
            ok: false,
            reason: 'a cart price is not whole riyals',
            message: paymentMessages.cartNotPayableByCard,
          }
        : notStarted(`amount ${describe(amount)}`);
    }
    if (!gateway) return notStarted('no gateway credentials');
    const entityId = entityIdFor(handOff.brand, gateway);
    if (!entityId) return notStarted('no entity for the brand');
    const fields = billing
      ? cardCheckoutFields(entityId, amount.value, handOff.orderId, billing.value)
      : applePayCheckoutFields(entityId, amount.value);
    const created = await createCheckout(http, gateway, fields, signal);
    if (!created.ok) return notStarted(`checkout creation ${describe(created)}`);
    return {
      ok: true,
      checkoutId: created.value.id,
      integrity: created.value.integrity,
      amount: amount.value,
      gateway,
    };
  }

  private async openForm(
    entry: JournalEntry,
    gateway: GatewayCredentials,
    integrity: string | undefined,
  ): Promise<ReadyCheckoutOutcome> {
    const { ports } = this;
    const request = {
      ...readyCheckoutRequest(
        entry.brand,
        entry.checkoutId,
        entry.amount,
        gateway.baseurl,
        ports.payment,
        ports.system,
      ),
      ...(integrity ? { integrity } : {}),
    };
    try {
      return await ports.readyCheckout.open(request, gateway.baseurl, {
        submitting: () => this.noteSubmitted(entry),
      });
    } catch (error) {
      ports.log(
        `Payment form (${entry.brand}, ${entry.orderId}): failed, ${error instanceof Error ? error.name : 'error'}`,
      );
      return 'error';
    }
  }

  /** The form is letting a submission go: from now on the entry may be paid, whatever the form says. */
  private async noteSubmitted(entry: JournalEntry): Promise<void> {
    if (entry.state !== 'opened') return;
    await this.journal.update(entry.checkoutId, { state: 'submitted' });
    entry.state = 'submitted';
  }

  /** The form reported a submission: paid, declined, or pending (asked again, then kept for later). */
  private async afterSubmission(
    entry: JournalEntry,
    gateway: GatewayCredentials,
    shell: PaymentShell,
  ): Promise<void> {
    const end = await this.askOnSchedule(entry, gateway, async (reading) => {
      if (reading.answered && reading.resultClass === 'paid') {
        await this.confirm(entry, reading.answer, shell, 'flow');
        return true;
      }
      if (reading.answered && reading.resultClass === 'failed') {
        await this.declined(entry, shell, 'flow');
        return true;
      }
      // Pending, or not answered: the payment may still go through.
      await this.tellProcessing(entry);
      return false;
    });
    if (end !== 'unsettled') return;
    this.ports.log(`Payment status (${entry.brand}, ${entry.orderId}): still pending, kept for later`);
    shell.openFreshShell();
  }

  /**
   * The form closed without reporting a submission, or failed. A payment may still have gone
   * through (a late success): the status is asked once, again only while it goes unanswered.
   * Pending here means the customer never paid.
   */
  private async afterNoSubmission(
    entry: JournalEntry,
    gateway: GatewayCredentials,
    shell: PaymentShell,
    outcome: ReadyCheckoutOutcome,
  ): Promise<void> {
    const end = await this.askOnSchedule(entry, gateway, async (reading) => {
      if (!reading.answered) return false;
      if (reading.resultClass === 'paid') await this.confirm(entry, reading.answer, shell, 'flow');
      else if (reading.resultClass === 'failed') await this.declined(entry, shell, 'flow');
      else {
        await this.settle(entry);
        if (outcome === 'error') shell.openFreshShell();
      }
      return true;
    });
    // Unanswered throughout: the entry stays for a later shell to ask about.
    if (end === 'unsettled' && outcome === 'error') shell.openFreshShell();
  }

  /**
   * Asks for the status now and at each moment of the retry schedule until `settle` takes a
   * reading as final. Answers how it ended: settled, unsettled when the schedule ran out, or
   * stopped with the runner.
   */
  private async askOnSchedule(
    entry: JournalEntry,
    gateway: GatewayCredentials,
    settle: (reading: StatusReading) => Promise<boolean>,
  ): Promise<'settled' | 'unsettled' | 'stopped'> {
    let last = 0;
    for (const at of [0, ...this.timing.statusRetryAtMs]) {
      if (!(await this.wait(at - last))) return 'stopped';
      last = at;
      if (await settle(await this.askStatus(entry, gateway))) return 'settled';
    }
    return this.stopped ? 'stopped' : 'unsettled';
  }

  private async declined(entry: JournalEntry, shell: PaymentShell, mode: Mode): Promise<void> {
    await this.settle(entry);
    if (mode === 'flow' || entry.processingShown) this.toast(paymentMessages.failed);
    if (mode === 'flow' && !this.stopped) shell.openFreshShell();
  }

  private async tellProcessing(entry: JournalEntry): Promise<void> {
    if (entry.processingShown) return;
    entry.processingShown = true;
    this.toast(paymentMessages.processing);
    await this.journal.update(entry.checkoutId, { processingShown: true });
  }

  /** A paid status: checked against the charge and noted as paid, then the order is confirmed. */
  private async confirm(
    entry: JournalEntry,
    answer: StatusAnswer,
    shell: PaymentShell,
    mode: Mode,
  ): Promise<void> {
    const { ports } = this;
    const { status, text } = answer;
    const paidHalalas = status.amount === undefined ? undefined : toHalalas(status.amount);
    const transactionId = entry.brand === 'ApplePay' ? entry.checkoutId : status.id;
    if (paidHalalas !== toHalalas(entry.amount) || status.currency !== 'SAR' || !transactionId) {
      ports.log(
        `Payment verification (${entry.brand}, ${entry.orderId}): the status does not match the charge`,
      );
      await this.settle(entry);
      this.toast(paymentMessages.notVerified);
      return;
    }
    const paid = { state: 'paid' as const, transactionId, paymentResponse: text };
    Object.assign(entry, paid);
    await this.journal.update(entry.checkoutId, paid);
    await this.placeOrder(entry, transactionId, text, shell, mode);
  }

  /**
   * Tells the order service a paid order, retried while it may still go through; then the
   * thank-you screen. Once per order reference: a second owner of the same order sends nothing.
   */
  private async placeOrder(
    entry: JournalEntry,
    transactionId: string,
    paymentResponse: string,
    shell: PaymentShell,
    mode: Mode,
  ): Promise<void> {
    const { ports } = this;
    if (this.confirmedOrders.has(entry.orderId)) {
      ports.log(`Order confirmation (${entry.brand}, ${entry.orderId}): already confirmed`);
      await this.settle(entry);
      return;
    }
    shell.setStoredHubId(entry.hubId);
    const order = {
      userId: entry.userId,
      orderId: entry.orderId,
      cartId: Number(entry.cartId),
      couponId: Number(entry.couponId),
      addId: entry.addressId,
      hubId: entry.hubId,
      transactionId,
      deliveryCharge: entry.deliveryCharge,
      paymentResponse,
      paymentMethod: entry.paymentMethod,
      paymentStatus: 'paid' as const,
    };
    for (const delay of [0, ...this.timing.confirmRetryDelaysMs]) {
      if (!(await this.wait(delay))) return;
      const answer = await this.withinRequestLimit((signal) =>
        confirmOrder(ports.http, ports.settings.orderApiBaseUrl, order, signal),
      );
      if (answer.ok) {
        this.confirmedOrders.add(entry.orderId);
        await this.settle(entry);
        ports.log(`Order confirmation (${entry.brand}, ${entry.orderId}): accepted`);
        if (!this.stopped) ports.openOrderConfirmation(shell.confirmationValues());
        return;
      }
      ports.log(`Order confirmation (${entry.brand}, ${entry.orderId}): ${describe(answer)}`);
      if (refusedForGood(answer)) {
        await this.settle(entry);
        this.toast(paymentMessages.notConfirmed(entry.orderId));
        return;
      }
    }
    // Paid but not confirmed yet: the journal keeps it for the next shell or start.
    if (mode === 'flow') {
      await this.tellProcessing(entry);
      if (!this.stopped) shell.openFreshShell();
    }
  }

  // ---- The journal ----

  /**
   * Takes up the journal's entries one at a time, each with one owner. The journal is read
   * again before each entry, so an entry another owner confirmed or dropped meanwhile is not
   * taken up; paid entries come first, as they wait on nothing.
   */
  private async workThroughJournal(shell: PaymentShell): Promise<void> {
    const seen = new Set<string>();
    while (!this.stopped) {
      const entries = await this.journal.entries();
      const free = entries.filter(
        (e) => !seen.has(e.checkoutId) && !this.claimed.has(e.checkoutId) && !this.settled.has(e.checkoutId),
      );
      const entry = free.find(isConfirmable) ?? free[0];
      if (!entry) return;
      // Claimed in the same turn as the read: no other owner can come between.
      seen.add(entry.checkoutId);
      this.claimed.add(entry.checkoutId);
      try {
        await this.takeUp(entry, shell);
      } finally {
        this.claimed.delete(entry.checkoutId);
      }
    }
  }

  private async takeUp(entry: JournalEntry, shell: PaymentShell): Promise<void> {
    const { ports } = this;
    const label = `Payment journal (${entry.brand}, ${entry.orderId})`;
    // The gateway already answered a success: confirmed as it stands, whatever its age.
    if (isConfirmable(entry)) {
      return this.placeOrder(entry, entry.transactionId, entry.paymentResponse, shell, 'resumed');
    }
    const alive = ports.now() - entry.createdAt <= this.timing.checkoutLifetimeMs;
    if (!alive && entry.state !== 'paid') {
      ports.log(`${label}: dropped, no answer within the checkout's lifetime`);
      return this.dropUnpaid(entry);
    }
    const gateway = await shell.activeCredentials();
    if (!gateway) return;
    const reading = await this.askStatus(entry, gateway);
    if (!reading.answered) return;
    if (reading.resultClass === 'paid') return this.confirm(entry, reading.answer, shell, 'resumed');
    if (entry.state === 'paid') {
      // Paid, noted before the answer was kept, and the gateway no longer tells: only support can settle it.
      ports.log(`${label}: paid, the status no longer confirms it`);
      await this.settle(entry);
      this.toast(paymentMessages.notConfirmed(entry.orderId));
      return;
    }
    if (reading.resultClass === 'failed') return this.declined(entry, shell, 'resumed');
    if (reading.resultClass === 'notFound') {
      ports.log(`${label}: dropped, the gateway no longer knows the checkout`);
      return this.dropUnpaid(entry);
    }
    // Pending: a checkout never submitted is one the customer left unpaid.
    if (entry.state === 'opened') await this.settle(entry);
  }

  /** An entry never found paid: dropped, and a customer told "being processed" hears it ended. */
  private async dropUnpaid(entry: JournalEntry): Promise<void> {
    await this.settle(entry);
    if (entry.processingShown) this.toast(paymentMessages.notCompleted);
  }

  /** Done with an entry: out of the journal, and never taken up again by this runner. */
  private async settle(entry: JournalEntry): Promise<void> {
    this.settled.add(entry.checkoutId);
    await this.journal.remove(entry.checkoutId);
  }

  // ---- Steps shared by the flow and the journal ----

  private async askStatus(entry: JournalEntry, gateway: GatewayCredentials): Promise<StatusReading> {
    const { payment } = this.ports;
    const entityId =
      entry.brand === 'VISA'
        ? payment.visaEntityId
        : entry.brand === 'MADA'
          ? payment.madaEntityId
          : payment.applePayEntityId;
    const answer = await this.withinRequestLimit((signal) =>
      queryPaymentStatus(this.ports.http, gateway, entry.checkoutId, entityId, signal),
    );
    const label = `Payment status (${entry.brand}, ${entry.orderId})`;
    if (!answer.ok && answer.kind === 'status' && answer.status === 404) {
      this.ports.log(`${label}: not found`);
      return { answered: true, resultClass: 'notFound' };
    }
    if (!answer.ok) {
      this.ports.log(`${label}: no answer, ${describe(answer)}`);
      return { answered: false };
    }
    const code = answer.value.status.result.code;
    this.ports.log(`${label}: ${code}`);
    return { answered: true, resultClass: classifyResultCode(code), answer: answer.value };
  }

  /** Runs a request within the request time-out: an unanswered one fails as a network failure. */
  private async withinRequestLimit<T>(
    request: (signal: AbortSignal) => Promise<Result<T>>,
  ): Promise<Result<T>> {
    try {
      return await withinLimit(this.timing.requestTimeoutMs, undefined, request);
    } catch {
      return fail('network');
    }
  }

  private toast(text: string): void {
    if (!this.stopped) this.ports.showToast(text);
  }

  /** Waits `ms`; answers false when the runner was stopped meanwhile. */
  private wait(ms: number): Promise<boolean> {
    if (this.stopped) return Promise.resolve(false);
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
