import { describeFailure, type Result } from '@/core/base/result';
import { toHalalas } from './amounts';
import type { GatewayCredentials } from './credentials';
import {
  queryPaymentStatus,
  statusEntityIdFor,
  type PaymentStatus,
  type StatusAnswer,
} from './gatewayClient';
import type { JournalEntry } from './journal';
import { confirmOrder } from './orderClient';
import type { PaymentWork } from './paymentLedger';
import { paymentMessages } from './paymentMessages';
import type { PaymentShell } from './paymentPorts';
import { classifyResultCode, type ResultClass } from './resultCodes';

/**
 * A status answer; "notFound" when the gateway no longer knows the checkout; unanswered: no
 * answer (network, 5xx, time-out), or one that tells nothing of the payment (no result, a
 * malformed code, the request refused).
 */
export type StatusReading =
  | { answered: true; resultClass: ResultClass; answer: StatusAnswer }
  | { answered: true; resultClass: 'notFound' }
  | { answered: false };

/** Whether a payment is worked on by the flow that made it or taken up again from the journal. */
export type Mode = 'flow' | 'resumed';

/** A confirmation refused for good: a client error other than a time-out or too many requests. */
const refusedForGood = (failure: Result<unknown>): boolean =>
  !failure.ok &&
  failure.kind === 'status' &&
  failure.status !== undefined &&
  failure.status < 500 &&
  ![408, 429].includes(failure.status);

/** A result code as a log line may carry it: only one of the documented shape is written out. */
export const loggedCode = (code: string): string =>
  /^\d{3}\.\d{3}\.\d{3}$/.test(code) ? code : 'a malformed result code';

/**
 * Why a paid answer is not this entry's payment, or undefined when it is: the order's
 * reference, a debit (not a preauthorisation), the sum charged and the currency.
 */
export function mismatch(entry: JournalEntry, payment: PaymentStatus): string | undefined {
  if (payment.merchantTransactionId !== entry.orderId) return 'another order reference';
  if (payment.paymentType !== 'DB') return 'not a debit';
  const paid = payment.amount === undefined ? undefined : toHalalas(payment.amount);
  if (paid !== toHalalas(entry.amount) || payment.currency !== 'SAR') return 'another sum';
  if (entry.brand !== 'ApplePay' && !payment.id) return 'no payment id';
  return undefined;
}

/**
 * From a payment's status to its confirmed order: the status asked (on a schedule where it may
 * still change), a paid one checked against the order, the order confirmed once, and what the
 * customer is told on the way.
 */
export class PaymentConfirmation {
  constructor(private readonly work: PaymentWork) {}

  async askStatus(entry: JournalEntry, gateway: GatewayCredentials): Promise<StatusReading> {
    const { ports } = this.work;
    const entityId = statusEntityIdFor(entry.brand, ports.payment);
    const answer = await this.work.withinRequestLimit((signal) =>
      queryPaymentStatus(ports.http, gateway, entry.checkoutId, entityId, signal),
    );
    const label = `Payment status (${entry.brand}, ${entry.orderId})`;
    if (!answer.ok && answer.kind === 'status' && answer.status === 404) {
      ports.log(`${label}: not found`);
      return { answered: true, resultClass: 'notFound' };
    }
    if (!answer.ok) {
      ports.log(`${label}: no answer, ${describeFailure(answer)}`);
      return { answered: false };
    }
    const code = answer.value.status.result.code;
    const resultClass = classifyResultCode(code);
    ports.log(`${label}: ${loggedCode(code)}${resultClass ? '' : ', which tells nothing of the payment'}`);
    return resultClass ? { answered: true, resultClass, answer: answer.value } : { answered: false };
  }

  /**
   * Asks for the status now and at each moment of the retry schedule until `settle` takes a
   * reading as final. Answers how it ended: settled, unsettled when the schedule ran out, or
   * stopped with the runner.
   */
  async askOnSchedule(
    entry: JournalEntry,
    gateway: GatewayCredentials,
    settle: (reading: StatusReading) => Promise<boolean>,
  ): Promise<'settled' | 'unsettled' | 'stopped'> {
    let last = 0;
    for (const at of [0, ...this.work.timing.statusRetryAtMs]) {
      if (!(await this.work.wait(at - last))) return 'stopped';
      last = at;
      if (await settle(await this.askStatus(entry, gateway))) return 'settled';
    }
    return this.work.stopped ? 'stopped' : 'unsettled';
  }

  async declined(entry: JournalEntry, shell: PaymentShell, mode: Mode): Promise<void> {
    await this.work.settle(entry);
    if (mode === 'flow' || entry.processingShown) this.work.toast(paymentMessages.failed);
    if (mode === 'flow' && !this.work.stopped) shell.openFreshShell();
  }

  async tellProcessing(entry: JournalEntry): Promise<void> {
    if (entry.processingShown) return;
    entry.processingShown = true;
    this.work.toast(paymentMessages.processing);
    await this.work.journal.update(entry.checkoutId, { processingShown: true });
  }

  /**
   * A paid answer: checked to be this order's payment and noted as paid, then the order is
   * confirmed. One of another order, type or sum confirms nothing: the customer is sent to
   * support with the reference.
   */
  async confirm(entry: JournalEntry, answer: StatusAnswer, shell: PaymentShell, mode: Mode): Promise<void> {
    const { ports } = this.work;
    const { status, text } = answer;
    const wrong = mismatch(entry, status);
    if (wrong) {
      ports.log(
        `Payment verification (${entry.brand}, ${entry.orderId}): not this order's payment, ${wrong}`,
      );
      await this.work.settle(entry);
      this.work.toast(paymentMessages.notVerified(entry.orderId));
      return;
    }
    const transactionId = entry.brand === 'ApplePay' ? entry.checkoutId : status.id!;
    const paid = { state: 'paid' as const, transactionId, paymentResponse: text };
    Object.assign(entry, paid);
    await this.work.journal.update(entry.checkoutId, paid);
    await this.placeOrder(entry, transactionId, text, shell, mode);
  }

  /**
   * Tells the order service a paid order, retried while it may still go through, every try
   * with the same order reference and transaction id; then the thank-you screen. Once per
   * order reference: a second owner of the same order sends nothing.
   */
  async placeOrder(
    entry: JournalEntry,
    transactionId: string,
    paymentResponse: string,
    shell: PaymentShell,
    mode: Mode,
  ): Promise<void> {
    const { work } = this;
    const { ports, ledger } = work;
    if (ledger.isConfirmed(entry.orderId)) {
      ports.log(`Order confirmation (${entry.brand}, ${entry.orderId}): already confirmed`);
      await work.settle(entry);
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
    for (const delay of [0, ...work.timing.confirmRetryDelaysMs]) {
      if (!(await work.wait(delay))) return;
      const answer = await work.withinRequestLimit((signal) =>
        confirmOrder(ports.http, ports.settings.orderApiBaseUrl, order, signal),
      );
      if (answer.ok) {
        ledger.markConfirmed(entry.orderId);
        await work.settle(entry);
        ports.log(`Order confirmation (${entry.brand}, ${entry.orderId}): accepted`);
        if (!work.stopped) ports.openOrderConfirmation(shell.confirmationValues());
        return;
      }
      ports.log(`Order confirmation (${entry.brand}, ${entry.orderId}): ${describeFailure(answer)}`);
      if (refusedForGood(answer)) {
        await work.settle(entry);
        work.toast(paymentMessages.notConfirmed(entry.orderId));
        return;
      }
    }
    // Paid but not confirmed yet: the journal keeps it for the next shell or start.
    if (mode === 'flow') {
      await this.tellProcessing(entry);
      if (!work.stopped) shell.openFreshShell();
    }
  }
}
