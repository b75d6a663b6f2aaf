import { Observable } from '@/core/base/observable';
import { formDrawLimitMs, HostedFormSession } from './hostedForm';
import type { HostedFormSpec } from './hostedFormSpec';
import type { HostedForms } from './checkoutForm';
import { checkoutLifetimeMs, type CheckoutEvents, type ReadyCheckoutOutcome } from './readyCheckout';

/** A form shown with no payment behind it (a preview, a test): a submission goes straight on. */
const noEvents: CheckoutEvents = { submitting: async () => {} };

export interface PresentedForm {
  id: number;
  session: HostedFormSession;
}

export interface FormLimits {
  /** How long a form may stay open before its checkout has expired. */
  lifetimeMs: number;
  /** How long the widget may take to draw its form before the customer is told it could not load. */
  drawLimitMs: number;
}

/** The one hosted form on show, app-wide: the host draws it, the payment waits for its report. */
export class HostedFormPresenter extends Observable implements HostedForms {
  private current: PresentedForm | null = null;
  private serial = 0;
  private readonly limits: FormLimits;

  constructor(limits: Partial<FormLimits> = {}) {
    super();
    this.limits = { lifetimeMs: checkoutLifetimeMs, drawLimitMs: formDrawLimitMs, ...limits };
  }

  get shown(): PresentedForm | null {
    return this.current;
  }

  present(spec: HostedFormSpec, events: CheckoutEvents = noEvents): Promise<ReadyCheckoutOutcome> {
    this.current?.session.close();
    return new Promise((resolve) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const shown: PresentedForm = {
        id: ++this.serial,
        session: new HostedFormSession(
          spec,
          (outcome) => {
            clearTimeout(timer);
            if (this.current === shown) {
              this.current = null;
              this.notify();
            }
            resolve(outcome);
          },
          events,
          this.limits.drawLimitMs,
        ),
      };
      timer = setTimeout(() => shown.session.expire(), this.limits.lifetimeMs);
      this.current = shown;
      this.notify();
    });
  }
}
