import { hostedFormSpec, type FormLanguage, type HostedFormSpec } from './hostedFormSpec';
import { isLoopbackGateway } from './paymentSettings';
import type {
  CheckoutBrandCode,
  CheckoutEvents,
  DeviceSystem,
  ReadyCheckoutOutcome,
  ReadyCheckoutPort,
} from './readyCheckout';

/** Which form takes the payment. */
export type CheckoutForm =
  { kind: 'native' } | { kind: 'hostedForm' } | { kind: 'unavailable'; message: string };

export const formMessages = {
  applePayUnavailable: 'Apple Pay is not available in this build',
} as const;

/**
 * The gateway's SDK wherever the build links it; otherwise the gateway's hosted form, which
 * takes cards on every build and gateway (card data stays in the gateway's own frames). Apple
 * Pay needs the SDK on phones (a web view gets no Apple Pay); only the browser build against
 * the simulator's sandbox offers its test button in the hosted form.
 */
export function chooseCheckoutForm(
  brand: CheckoutBrandCode,
  gatewayBase: string,
  system: DeviceSystem,
  nativeLinked: boolean,
): CheckoutForm {
  if (nativeLinked) return { kind: 'native' };
  if (brand !== 'APPLEPAY') return { kind: 'hostedForm' };
  return system === 'web' && isLoopbackGateway(gatewayBase)
    ? { kind: 'hostedForm' }
    : { kind: 'unavailable', message: formMessages.applePayUnavailable };
}

/** Where the hosted form is shown: the app's one form on show, drawn by its host. */
export interface HostedForms {
  /** Shows the form, which tells `events` of a submission; resolves with its report once it is done. */
  present(spec: HostedFormSpec, events: CheckoutEvents): Promise<ReadyCheckoutOutcome>;
}

export interface AppCheckoutPorts {
  forms: HostedForms;
  /** The SDK's checkout where the build links its native module. */
  native: ReadyCheckoutPort | undefined;
  system: DeviceSystem;
  webBaseUrl: string;
  /** The merchant page that hosts the gateway's widget, on an origin of its own. */
  merchantPageUrl: string;
  /** The form's language, from the customer's stored language. */
  language(): Promise<FormLanguage>;
  /** The notice where no form can take the payment. */
  showNotice(text: string): void;
}

/** The ready-made checkout the app uses: the SDK where linked, otherwise the gateway's hosted form. */
export function appReadyCheckout(ports: AppCheckoutPorts): ReadyCheckoutPort {
  return {
    async open(request, gatewayBase, events) {
      const form = chooseCheckoutForm(
        request.brands[0],
        gatewayBase,
        ports.system,
        ports.native !== undefined,
      );
      if (form.kind === 'native' && ports.native) return ports.native.open(request, gatewayBase, events);
      if (form.kind === 'unavailable') {
        ports.showNotice(form.message);
        return 'noResult';
      }
      const language = await ports.language();
      return ports.forms.present(hostedFormSpec(request, gatewayBase, ports, language), events);
    },
  };
}
