import { Observable } from '@/core/base/observable';
import {
  checkoutLifetimeMs,
  hostedFormSpec,
  HostedFormSession,
  type FormLanguage,
  type HostedFormSpec,
} from './hostedForm';
import {
  chooseCheckoutForm,
  type DeviceSystem,
  type ReadyCheckoutOutcome,
  type ReadyCheckoutPort,
} from './readyCheckout';

export interface PresentedForm {
  id: number;
  session: HostedFormSession;
}

/** The one hosted form on show, app-wide: the host draws it, the payment waits for its report. */
export class HostedFormPresenter extends Observable {
  private current: PresentedForm | null = null;
  private serial = 0;

  /** `lifetimeMs`: how long a form may stay open before its checkout has expired. */
  constructor(private readonly lifetimeMs = checkoutLifetimeMs) {
    super();
  }

  get shown(): PresentedForm | null {
    return this.current;
  }

  present(spec: HostedFormSpec): Promise<ReadyCheckoutOutcome> {
    this.current?.session.close();
    return new Promise((resolve) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const shown: PresentedForm = {
        id: ++this.serial,
        session: new HostedFormSession(spec, (outcome) => {
          clearTimeout(timer);
          if (this.current === shown) {
            this.current = null;
            this.notify();
          }
          resolve(outcome);
        }),
      };
      timer = setTimeout(() => shown.session.expire(), this.lifetimeMs);
      this.current = shown;
      this.notify();
    });
  }
}

export interface AppCheckoutPorts {
  presenter: HostedFormPresenter;
  /** The SDK's checkout where the build links its native module. */
  native: ReadyCheckoutPort | undefined;
  system: DeviceSystem;
  webBaseUrl: string;
  /** The form's language, from the customer's stored language. */
  language(): Promise<FormLanguage>;
  /** The notice where no form can take the payment. */
  showNotice(text: string): void;
}

/** The ready-made checkout the app uses: the SDK where linked, otherwise the gateway's hosted form. */
export function appReadyCheckout(ports: AppCheckoutPorts): ReadyCheckoutPort {
  return {
    async open(request, gatewayBase) {
      const form = chooseCheckoutForm(
        request.brands[0],
        gatewayBase,
        ports.system,
        ports.native !== undefined,
      );
      if (form.kind === 'native' && ports.native) return ports.native.open(request, gatewayBase);
      if (form.kind === 'unavailable') {
        ports.showNotice(form.message);
        return 'noResult';
      }
      const language = await ports.language();
      return ports.presenter.present(hostedFormSpec(request, gatewayBase, ports.webBaseUrl, language));
    },
  };
}
