import { Observable } from '@/core/base/observable';
import { checkoutLifetimeMs, HostedFormSession, type HostedFormSpec } from './hostedForm';
import type { HostedForms } from './checkoutForm';
import type { CheckoutEvents, ReadyCheckoutOutcome } from './readyCheckout';

/** A form shown with no payment behind it (a preview, a test): a submission goes straight on. */
const noEvents: CheckoutEvents = { submitting: async () => {} };

export interface PresentedForm {
  id: number;
  session: HostedFormSession;
}

/** The one hosted form on show, app-wide: the host draws it, the payment waits for its report. */
export class HostedFormPresenter extends Observable implements HostedForms {
  private current: PresentedForm | null = null;
  private serial = 0;

  /** `lifetimeMs`: how long a form may stay open before its checkout has expired. */
  constructor(private readonly lifetimeMs = checkoutLifetimeMs) {
    super();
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
        ),
      };
      timer = setTimeout(() => shown.session.expire(), this.lifetimeMs);
      this.current = shown;
      this.notify();
    });
  }
}
