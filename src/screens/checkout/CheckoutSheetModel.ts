import {
  checkCard,
  formatCardNumber,
  formatExpiry,
  submitApplePay,
  submitCard,
  type CardErrors,
  type CardField,
  type CardInput,
  type Submission,
} from '@/core/checkout/cardForm';
import { Observable } from '@/core/base/observable';
import type { HttpPort } from '@/core/base/http';
import type { PresentedSheet } from './sheetPresenter';

const formats: Partial<Record<CardField, (typed: string) => string>> = {
  number: formatCardNumber,
  expiry: formatExpiry,
};

/** The sheet's fields, their errors and its one submission; the screen only renders it. */
export class CheckoutSheetModel extends Observable {
  values: CardInput = { number: '', holder: '', expiry: '', cvv: '' };
  errors: CardErrors = {};
  /** A message about the whole form (not one field). */
  message: string | undefined;
  submitting = false;
  /** A submission went unanswered: it may have reached the gateway all the same. */
  private unanswered = false;

  constructor(
    readonly sheet: PresentedSheet,
    private readonly ports: {
      http: HttpPort;
      now: () => number;
      /** How long a submission may go unanswered; the gateway form's own limit unless set. */
      submissionTimeoutMs?: number;
    },
  ) {
    super();
  }

  /** A field typed into: formatted as it goes; its error goes until the next check. */
  setField(field: CardField, typed: string): void {
    this.values = { ...this.values, [field]: formats[field]?.(typed) ?? typed };
    if (this.errors[field]) this.errors = { ...this.errors, [field]: undefined };
    this.notify();
  }

  async pay(): Promise<void> {
    const { form, gatewayBase, request } = this.sheet;
    if (this.submitting || form.kind !== 'card') return;
    this.errors = checkCard(this.values, form.brand, new Date(this.ports.now()));
    this.message = undefined;
    if (Object.values(this.errors).some(Boolean)) return this.notify();
    await this.submit(() =>
      submitCard(
        this.ports.http,
        gatewayBase,
        request.checkoutId,
        form.brand,
        this.values,
        this.ports.submissionTimeoutMs,
      ),
    );
  }

  async payWithApplePay(): Promise<void> {
    const { form, gatewayBase, request } = this.sheet;
    if (this.submitting || form.kind !== 'applePay') return;
    this.message = undefined;
    await this.submit(() =>
      submitApplePay(this.ports.http, gatewayBase, request.checkoutId, this.ports.submissionTimeoutMs),
    );
  }

  /** Closing reports no result; not while a submission is on its way. */
  close(): void {
    if (!this.submitting) this.sheet.settle('noResult');
  }

  private async submit(send: () => Promise<Submission>): Promise<void> {
    this.submitting = true;
    this.notify();
    const answer = await send();
    this.submitting = false;
    if (answer.kind === 'submitted') {
      this.sheet.settle('success');
      return;
    }
    if (answer.kind === 'refused' && !answer.field && this.unanswered) {
      // The checkout takes one payment: refused as a whole after an unanswered submission, the
      // earlier one may have been taken. The payment's status decides, not this form.
      this.sheet.settle('sync');
      return;
    }
    if (answer.kind === 'notSent') this.unanswered = true;
    if (answer.kind === 'refused' && answer.field)
      this.errors = { ...this.errors, [answer.field]: answer.message };
    else this.message = answer.message;
    this.notify();
  }
}
