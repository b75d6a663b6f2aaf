import * as v from '@/core/base/schema';

import { parseJson, sendJson, sendText, type HttpPort } from '@/core/base/http';
import { ok, type Result } from '@/core/base/result';
import type { PaymentBrand } from '@/core/shell/urlRules';
import type { BillingFields } from './orderClient';
import type { PaymentSettings } from './paymentSettings';

/** The customer and billing fields of a card checkout, as the order service gave them. */
export function cardCheckoutFields(
  entityId: string,
  amount: string,
  orderId: string,
  billing: BillingFields,
): [string, string][] {
  return [
    ['entityId', entityId],
    ['amount', amount],
    ['currency', 'SAR'],
    ['paymentType', 'DB'],
    ['merchantTransactionId', orderId],
    ['customer.email', billing.email],
    ['billing.street1', billing.street],
    ['billing.city', billing.city],
    ['billing.state', billing.state],
    // The country is Saudi Arabia's ISO code, as the checkout form is given.
    ['billing.country', 'SA'],
    ['billing.postcode', billing.postcode],
    ['customer.givenName', billing.givenName],
    ['customer.surname', billing.surname],
  ];
}

/**
 * An Apple Pay checkout carries what the wallet needs and the order reference, which the
 * gateway takes for every brand: its payment is then checked and found by it like a card's.
 */
export const applePayCheckoutFields = (
  entityId: string,
  amount: string,
  orderId: string,
): [string, string][] => [
  ['entityId', entityId],
  ['amount', amount],
  ['currency', 'SAR'],
  ['paymentType', 'DB'],
  ['merchantTransactionId', orderId],
];

/**
 * Each brand's entity at the gateway, in both sets: the fetched credentials' (checkouts are
 * created with it) and the built-in settings' (its payment's status is asked with it).
 */
const brandEntities = {
  VISA: { fetched: 'visa', builtIn: 'visaEntityId' },
  MADA: { fetched: 'mada', builtIn: 'madaEntityId' },
  ApplePay: { fetched: 'apple', builtIn: 'applePayEntityId' },
} as const satisfies Record<PaymentBrand, { fetched: string; builtIn: keyof PaymentSettings }>;

/** The fetched entity a checkout of `brand` is created with; null where the credentials have none. */
export const entityIdFor = (
  brand: PaymentBrand,
  credentials: { visa: string | null; mada: string | null; apple: string },
): string | null => credentials[brandEntities[brand].fetched];

/** The built-in entity the status of a `brand` payment is asked with. */
export const statusEntityIdFor = (brand: PaymentBrand, settings: PaymentSettings): string =>
  settings[brandEntities[brand].builtIn];

const createdSchema = v.looseObject({
  id: v.pipe(v.string(), v.minLength(1)),
  /** The widget script's subresource integrity value, where the gateway gives one. */
  integrity: v.optional(v.string()),
});

export interface CreatedCheckout {
  id: string;
  integrity?: string;
}

/**
 * Creates a checkout: a form-encoded POST with the bearer token alone, asking for the widget
 * script's integrity value. Answers its id and that value, as given.
 */
export async function createCheckout(
  http: HttpPort,
  gateway: { baseurl: string; token: string },
  fields: [string, string][],
  signal?: AbortSignal,
): Promise<Result<CreatedCheckout>> {
  const answer = await sendJson(http, gateway.baseurl, createdSchema, {
    method: 'POST',
    headers: { Authorization: `Bearer ${gateway.token}` },
    body: new URLSearchParams([...fields, ['integrity', 'true']]),
    signal,
  });
  return answer.ok ? ok({ id: answer.value.id, integrity: answer.value.integrity }) : answer;
}

const paymentSchema = v.looseObject({
  id: v.optional(v.string()),
  paymentType: v.optional(v.string()),
  amount: v.optional(v.string()),
  currency: v.optional(v.string()),
  merchantTransactionId: v.optional(v.string()),
  result: v.looseObject({ code: v.string() }),
});

export type PaymentStatus = v.InferOutput<typeof paymentSchema>;

/** A payment as the gateway answered it, with its JSON text as it came (the order service keeps it whole). */
export interface StatusAnswer {
  status: PaymentStatus;
  text: string;
}

/**
 * The statuses whose body is read: 200, and every client error but 404 (the gateway no longer
 * knows the checkout). The gateway's documentation names a payment's result by its code, not
 * by the HTTP status, and a rejected payment comes with 200 or 400. A server error is no answer.
 */
const readStatuses = [200, ...Array.from({ length: 100 }, (_, i) => 400 + i).filter((s) => s !== 404)];

const gatewayHeaders = (token: string) => ({ Accept: 'application/json', Authorization: `Bearer ${token}` });

/** A payment's status, read by its body; a body without a result is malformed, 404 a status failure. */
export async function queryPaymentStatus(
  http: HttpPort,
  gateway: { baseurl: string; token: string },
  checkoutId: string,
  entityId: string,
  signal?: AbortSignal,
): Promise<Result<StatusAnswer>> {
  const url = `${gateway.baseurl}/${encodeURIComponent(checkoutId)}/payment?entityId=${encodeURIComponent(entityId)}`;
  const answer = await sendText(http, url, {
    headers: gatewayHeaders(gateway.token),
    accept: readStatuses,
    signal,
  });
  if (!answer.ok) return answer;
  const status = parseJson(answer.value, paymentSchema);
  return status.ok ? ok({ status: status.value, text: answer.value }) : status;
}

const reportSchema = v.looseObject({
  result: v.looseObject({ code: v.string() }),
  payments: v.optional(v.array(v.unknown())),
});

/** The transaction report for a reference: its result code, and the transactions it lists (when it lists any). */
export interface TransactionReport {
  code: string;
  payments?: StatusAnswer[];
}

/**
 * The gateway's transaction report by merchant reference: `GET /v3/query` on the gateway's
 * origin, with the entity the reference's payments were asked about with. It lists every
 * transaction made for the reference, whatever its checkout's age; read by its body as the
 * payment's status is. A listed transaction of another shape is left out.
 */
export async function queryTransactions(
  http: HttpPort,
  gateway: { baseurl: string; token: string },
  merchantTransactionId: string,
  entityId: string,
  signal?: AbortSignal,
): Promise<Result<TransactionReport>> {
  const url = new URL('/v3/query', gateway.baseurl);
  url.searchParams.set('merchantTransactionId', merchantTransactionId);
  url.searchParams.set('entityId', entityId);
  const answer = await sendText(http, url.toString(), {
    headers: gatewayHeaders(gateway.token),
    accept: readStatuses,
    signal,
  });
  if (!answer.ok) return answer;
  const report = parseJson(answer.value, reportSchema);
  if (!report.ok) return report;
  const payments = report.value.payments?.flatMap((payment) => {
    const read = v.safeParse(paymentSchema, payment);
    return read.success ? [{ status: read.output, text: JSON.stringify(payment) }] : [];
  });
  return ok({ code: report.value.result.code, ...(payments ? { payments } : {}) });
}
