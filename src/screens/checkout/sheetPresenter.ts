import { Observable } from '@/core/base/observable';
import {
  chooseCheckoutForm,
  type CheckoutForm,
  type DeviceSystem,
  type ReadyCheckoutOutcome,
  type ReadyCheckoutPort,
  type ReadyCheckoutRequest,
} from '@/core/checkout/readyCheckout';
import type { PaymentSettings } from '@/core/checkout/paymentSettings';

/** A form of the app's own: the card form, the Apple Pay button, or the notice that there is none. */
export type SheetForm = Exclude<CheckoutForm, { kind: 'native' }>;

export interface PresentedSheet {
  id: number;
  request: ReadyCheckoutRequest;
  gatewayBase: string;
  form: SheetForm;
  /** Ends the sheet with its report; only the first report counts. */
  settle(outcome: ReadyCheckoutOutcome): void;
}

/** The one sheet on show, app-wide: the host renders it, the checkout waits for its report. */
export class SheetPresenter extends Observable {
  private current: PresentedSheet | null = null;
  private serial = 0;

  get shown(): PresentedSheet | null {
    return this.current;
  }

  present(
    request: ReadyCheckoutRequest,
    gatewayBase: string,
    form: SheetForm,
  ): Promise<ReadyCheckoutOutcome> {
    this.current?.settle('noResult');
    return new Promise((resolve) => {
      let settled = false;
      const sheet: PresentedSheet = {
        id: ++this.serial,
        request,
        gatewayBase,
        form,
        settle: (outcome) => {
          if (settled) return;
          settled = true;
          if (this.current === sheet) {
            this.current = null;
            this.notify();
          }
          resolve(outcome);
        },
      };
      this.current = sheet;
      this.notify();
    });
  }
}

export const checkoutSheetPresenter = new SheetPresenter();

/** The ready-made checkout the app uses: the SDK where linked, otherwise its own sheet. */
export function appReadyCheckout(
  presenter: SheetPresenter,
  native: ReadyCheckoutPort | undefined,
  settings: PaymentSettings,
  system: DeviceSystem,
): ReadyCheckoutPort {
  return {
    open(request, gatewayBase) {
      const form = chooseCheckoutForm(request.brands[0], gatewayBase, settings, system, native !== undefined);
      return form.kind === 'native' && native
        ? native.open(request, gatewayBase)
        : presenter.present(request, gatewayBase, form as SheetForm);
    },
  };
}
