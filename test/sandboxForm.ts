import type { HttpPort } from '@/core/base/http';
import type { HostedFormSession } from '@/core/checkout/hostedForm';
import { resultAddress } from '@/core/checkout/hostedFormSpec';

/**
 * What the sandbox gateway's hosted form does once the customer taps Pay, played over real HTTP
 * for tests that run without a browser: the card frame's submission to the gateway (a request of
 * the gateway's own page, never of the app's code), then where the page is sent.
 */

export const sandboxCard = {
  holder: 'Sara Al-Qahtani',
  expiryMonth: '09',
  expiryYear: String(new Date().getFullYear() + 2),
  cvv: '123',
};

export type SandboxSubmission =
  { kind: 'paid'; redirect?: string } | { kind: 'refused' } | { kind: 'notSent' };

/** The card frame's (or the Apple Pay test button's) submission, within the frame's own limit. */
export async function submitAtSandbox(
  gatewayBase: string,
  checkoutId: string,
  brand: string,
  card: string,
  resultUrl?: string,
  timeoutMs = 30_000,
  http: HttpPort = fetch,
): Promise<SandboxSubmission> {
  const fields: Record<string, string> =
    brand === 'APPLEPAY'
      ? { paymentBrand: 'APPLEPAY', 'applePay.paymentToken': 'sandbox-approved' }
      : {
          paymentBrand: brand,
          'card.number': card,
          'card.holder': sandboxCard.holder,
          'card.expiryMonth': sandboxCard.expiryMonth,
          'card.expiryYear': sandboxCard.expiryYear,
          'card.cvv': sandboxCard.cvv,
          ...(resultUrl ? { shopperResultUrl: resultUrl } : {}),
        };
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await http(`${gatewayBase}/${encodeURIComponent(checkoutId)}/payment`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields),
      signal: controller.signal,
    });
    const answer = (await response.json().catch(() => ({}))) as {
      redirect?: { url?: string };
      parameterErrors?: { message?: string }[];
    };
    if (response.status === 200) return { kind: 'paid', redirect: answer.redirect?.url };
    // A payment already taken (an earlier submission whose answer was lost): the page goes on.
    if (answer.parameterErrors?.some((p) => p.message === 'this checkout was already processed'))
      return { kind: 'paid' };
    return response.status === 400 ? { kind: 'refused' } : { kind: 'notSent' };
  } catch {
    return { kind: 'notSent' };
  } finally {
    clearTimeout(timer);
  }
}

export interface CustomerAtForm {
  card: string;
  /** At the 3-D Secure card's bank page. */
  bankDecision?: 'approve' | 'cancel';
  /** The card frame's own limit on an unanswered submission. */
  timeoutMs?: number;
}

/** The sandbox form's own messages, as its frames tell them in English. */
export const sandboxFormMessages = {
  refused: 'The payment was not accepted. Check the details.',
  notSent: 'The payment could not be sent. Try again.',
} as const;

/**
 * The customer at the hosted form the session shows. Pay: the submission, then the page's road
 * to the result address (through the bank's page for 3-D Secure) as the session sees it. A
 * submission that fails leaves the form open with its message, as the sandbox form does.
 */
export class SandboxFormCustomer {
  message: string | undefined;
  submitting = false;

  constructor(
    readonly session: HostedFormSession,
    private readonly customer: CustomerAtForm,
    private readonly http: HttpPort = fetch,
  ) {}

  async pay(): Promise<SandboxSubmission> {
    const { spec } = this.session;
    this.message = undefined;
    // The page holds the submission until the app has noted it.
    if (!(await this.session.submitting())) return { kind: 'notSent' };
    this.submitting = true;
    const sent = await submitAtSandbox(
      spec.gatewayBase,
      spec.checkoutId,
      spec.brand,
      this.customer.card,
      resultAddress(spec.webBaseUrl),
      this.customer.timeoutMs,
      this.http,
    );
    this.submitting = false;
    if (sent.kind === 'refused') this.message = sandboxFormMessages.refused;
    if (sent.kind === 'notSent') this.message = sandboxFormMessages.notSent;
    if (sent.kind !== 'paid') return sent;
    const references = `?id=${encodeURIComponent(spec.checkoutId)}&resourcePath=${encodeURIComponent(`/v1/checkouts/${spec.checkoutId}/payment`)}`;
    if (!sent.redirect) {
      this.session.decide(resultAddress(spec.webBaseUrl) + references, true);
      return sent;
    }
    if (this.session.decide(sent.redirect, true) !== 'load') return sent;
    const decision = await this.http(
      `${spec.gatewayBase}/${encodeURIComponent(spec.checkoutId)}/threeDSecure?decision=${this.customer.bankDecision ?? 'approve'}`,
      { redirect: 'manual' },
    ).catch(() => undefined);
    const location = decision?.headers.get('location');
    if (location) this.session.decide(location, true);
    return sent;
  }
}

/** Pays once; a form that could not pay is closed. */
export async function payInHostedForm(
  session: HostedFormSession,
  customer: CustomerAtForm,
): Promise<SandboxSubmission> {
  const sent = await new SandboxFormCustomer(session, customer).pay();
  if (!session.done) session.close();
  return sent;
}
