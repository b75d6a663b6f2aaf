import { withinLimit } from '@/core/base/http';
import { PrefKeys, readAsText } from '@/core/base/prefs';
import { describeFailure } from '@/core/base/result';
import type { PaymentBrand } from '@/core/shell/urlRules';
import type { GatewayCredentials } from './credentials';
import { applePayCheckoutFields, cardCheckoutFields, createCheckout, entityIdFor } from './gatewayClient';
import { parseHandOff, paysWholeCart, type HandOff } from './handOff';
import type { JournalEntry } from './journal';
import { fetchBillingAddress, fetchCartTotal, fetchLineAmount } from './orderClient';
import type { PaymentConfirmation } from './paymentConfirmation';
import type { PaymentWork } from './paymentLedger';
import { paymentMessages } from './paymentMessages';
import type { PaymentShell } from './paymentPorts';
import { readyCheckoutRequest, type ReadyCheckoutOutcome } from './readyCheckout';
import { isWidgetIntegrity } from './widgetIntegrity';

type CheckoutStart =
  | { ok: true; checkoutId: string; integrity: string; amount: string; gateway: GatewayCredentials }
  | { ok: false; reason: string; message: string };

const notStarted = (reason: string): CheckoutStart => ({
  ok: false,
  reason,
  message: paymentMessages.notStarted,
});

/**
 * One payment from its hand-off address: the checkout created and noted in the journal, the
 * checkout form opened, and the status asked once the form is done.
 */
export class PaymentStart {
  constructor(
    private readonly work: PaymentWork,
    private readonly confirmation: PaymentConfirmation,
  ) {}

  async pay(brand: PaymentBrand, url: string, shell: PaymentShell): Promise<void> {
    const { work } = this;
    const { ports, ledger } = work;
    const handOff = parseHandOff(url, brand, ports.settings.webBaseUrl);
    if (!handOff) {
      ports.log(`Payment hand-off (${brand}): refused, not a valid payment address`);
      work.toast(paymentMessages.invalidLink);
      return;
    }
    const ref = handOff.orderId;
    if (brand === 'ApplePay' && ports.system === 'android') {
      ports.log(`Payment hand-off (${brand}, ${ref}): Apple Pay on Android`);
      work.toast(paymentMessages.applePayUnavailable);
      return;
    }
    if (!(await this.earlierPaymentsSettled(handOff, shell))) return;

    const userId = await readAsText(ports.prefs, PrefKeys.userId);
    const hubId = await readAsText(ports.prefs, PrefKeys.hubId);
    const started = await this.startCheckout(handOff, userId, shell);
    if (!started.ok) {
      ports.log(`Payment start (${brand}, ${ref}): ${started.reason}`);
      work.toast(started.message);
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
    const held = await ledger.holding(checkoutId, async () => {
      await work.journal.put(entry);
      const outcome = await this.openForm(entry, gateway, integrity);
      ports.log(`Payment form (${brand}, ${ref}): ${outcome}`);
      if (work.stopped) return;
      // A submission the form let go counts whatever the form reports after it.
      if (outcome === 'success' || outcome === 'sync' || entry.state === 'submitted') {
        entry.state = 'submitted';
        await work.journal.update(checkoutId, { state: 'submitted' });
        await this.afterSubmission(entry, gateway, shell);
      } else {
        await this.afterNoSubmission(entry, gateway, shell, outcome);
      }
    });
    // A checkout id just made is no one else's: a claim refused is a fault of the locks.
    if (!held) ports.log(`Payment start (${brand}, ${ref}): the new checkout could not be claimed`);
  }

  /**
   * A reloaded hand-off page must not charge twice: an order with a payment submitted or made,
   * or worked on here or in another window, starts nothing. A checkout of the order that was
   * opened but maybe never paid is asked about first; only an unpaid one lets the new payment
   * go on.
   */
  private async earlierPaymentsSettled(handOff: HandOff, shell: PaymentShell): Promise<boolean> {
    const { work, confirmation } = this;
    const { ledger } = work;
    const ref = handOff.orderId;
    const earlier = (await work.journal.entries()).filter((entry) => entry.orderId === ref);
    if (
      ledger.isConfirmed(ref) ||
      earlier.some((entry) => entry.state !== 'opened' || ledger.isClaimed(entry.checkoutId))
    ) {
      work.ports.log(
        `Payment hand-off (${handOff.brand}, ${ref}): not charged again, already paid or being processed`,
      );
      work.toast(paymentMessages.processing);
      return false;
    }
    for (const entry of earlier) {
      let free = false;
      const held = await ledger.holding(entry.checkoutId, async () => {
        const gateway = await shell.activeCredentials();
        const reading = gateway
          ? await confirmation.askStatus(entry, gateway)
          : ({ answered: false } as const);
        if (!gateway || !reading.answered) work.toast(paymentMessages.notStarted);
        else if (reading.resultClass === 'paid')
          await confirmation.confirm(entry, reading.answer, shell, 'flow');
        else {
          await work.settle(entry);
          free = true;
        }
      });
      if (!held) {
        work.ports.log(
          `Payment hand-off (${handOff.brand}, ${ref}): not charged again, being processed elsewhere`,
        );
        work.toast(paymentMessages.processing);
      }
      if (!free) return false;
    }
    return true;
  }

  /**
   * Billing address, amount and credentials are independent reads, asked side by side; then
   * the checkout is created. The whole start has one time-out.
   */
  private async startCheckout(handOff: HandOff, userId: string, shell: PaymentShell): Promise<CheckoutStart> {
    try {
      return await withinLimit(this.work.timing.startTimeoutMs, undefined, (signal) =>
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
    const { http, settings } = this.work.ports;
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
    if (billing && !billing.ok) return notStarted(`billing address ${describeFailure(billing)}`);
    if (!amount.ok) {
      return amount.kind === 'notWholeRiyals'
        ? {
            ok: false,
            reason: 'a cart price is not whole riyals',
            message: paymentMessages.cartNotPayableByCard,
          }
        : notStarted(`amount ${describeFailure(amount)}`);
    }
    if (!gateway) return notStarted('no gateway credentials');
    const entityId = entityIdFor(handOff.brand, gateway);
    if (!entityId) return notStarted('no entity for the brand');
    const fields = billing
      ? cardCheckoutFields(entityId, amount.value, handOff.orderId, billing.value)
      : applePayCheckoutFields(entityId, amount.value, handOff.orderId);
    const created = await createCheckout(http, gateway, fields, signal);
    if (!created.ok) return notStarted(`checkout creation ${describeFailure(created)}`);
    const { integrity } = created.value;
    // The form loads the gateway's script only under its integrity value: without one, no form.
    if (!isWidgetIntegrity(integrity)) {
      return {
        ok: false,
        reason: `the checkout came with ${integrity === undefined ? 'no' : 'a malformed'} integrity value`,
        message: paymentMessages.notAvailable,
      };
    }
    return {
      ok: true,
      checkoutId: created.value.id,
      integrity,
      amount: amount.value,
      gateway,
    };
  }

  private async openForm(
    entry: JournalEntry,
    gateway: GatewayCredentials,
    integrity: string,
  ): Promise<ReadyCheckoutOutcome> {
    const { ports } = this.work;
    const request = {
      ...readyCheckoutRequest(
        entry.brand,
        entry.checkoutId,
        entry.amount,
        gateway.baseurl,
        ports.payment,
        ports.system,
      ),
      integrity,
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
    await this.work.journal.update(entry.checkoutId, { state: 'submitted' });
    entry.state = 'submitted';
  }

  /** The form reported a submission: paid, declined, or pending (asked again, then kept for later). */
  private async afterSubmission(
    entry: JournalEntry,
    gateway: GatewayCredentials,
    shell: PaymentShell,
  ): Promise<void> {
    const { confirmation } = this;
    const end = await confirmation.askOnSchedule(entry, gateway, async (reading) => {
      if (reading.answered && reading.resultClass === 'paid') {
        await confirmation.confirm(entry, reading.answer, shell, 'flow');
        return true;
      }
      if (reading.answered && reading.resultClass === 'failed') {
        await confirmation.declined(entry, shell, 'flow');
        return true;
      }
      // Pending, or not answered: the payment may still go through.
      await confirmation.tellProcessing(entry);
      return false;
    });
    if (end !== 'unsettled') return;
    this.work.ports.log(`Payment status (${entry.brand}, ${entry.orderId}): still pending, kept for later`);
    shell.openFreshShell();
  }

  /**
   * The form closed, or failed, with no submission let go. A payment may still have gone
   * through (a late success): the status is asked once, again only while it goes unanswered.
   * Pending here means the customer never paid: nothing was submitted.
   */
  private async afterNoSubmission(
    entry: JournalEntry,
    gateway: GatewayCredentials,
    shell: PaymentShell,
    outcome: ReadyCheckoutOutcome,
  ): Promise<void> {
    const { confirmation, work } = this;
    const end = await confirmation.askOnSchedule(entry, gateway, async (reading) => {
      if (!reading.answered) return false;
      if (reading.resultClass === 'paid') await confirmation.confirm(entry, reading.answer, shell, 'flow');
      else if (reading.resultClass === 'failed') await confirmation.declined(entry, shell, 'flow');
      else {
        await work.settle(entry);
        if (outcome === 'error') shell.openFreshShell();
      }
      return true;
    });
    // Unanswered throughout: the entry stays for a later shell to ask about.
    if (end === 'unsettled' && outcome === 'error') shell.openFreshShell();
  }
}
