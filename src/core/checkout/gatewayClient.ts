import { z } from 'zod/mini';

import { parseJson, sendJson, sendText, type HttpPort } from '@/core/base/http';
import { ok, type Result } from '@/core/base/result';
import type { PaymentBrand } from '@/core/shell/urlRules';
import type { BillingFields } from './orderClient';
import type { PaymentSettings } from './paymentSettings';

/** A checkout id is good for this long after its creation; the gateway then no longer knows it. */
export const checkoutLifetimeMs = 30 * 60 * 1000;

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

/** An Apple Pay checkout carries only what the wallet needs: no order reference, no customer. */
export const applePayCheckoutFields = (entityId: string, amount: string): [string, string][] => [
  ['entityId', entityId],
  ['amount', amount],
  ['currency', 'SAR'],
  ['paymentType', 'DB'],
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

const createdSchema = z.looseObject({
  id: z.string().check(z.minLength(1)),
  /** The widget script's subresource integrity value, where the gateway gives one. */
  integrity: z.optional(z.string()),
});

export interface CreatedCheckout {
  id: string;
  integrity?: string;
}

/** Creates a checkout: a form-encoded POST with the bearer token alone. Answers its id (and integrity value). */
export async function createCheckout(
  http: HttpPort,
  gateway: { baseurl: string; token: string },
  fields: [string, string][],
  signal?: AbortSignal,
): Promise<Result<CreatedCheckout>> {
  const answer = await sendJson(http, gateway.baseurl, createdSchema, {
    method: 'POST',
    headers: { Authorization: `Bearer ${gateway.token}` },
    body: new URLSearchParams(fields),
    signal,
  });
  return answer.ok ? ok({ id: answer.value.id, integrity: answer.value.integrity }) : answer;
}

const statusSchema = z.looseObject({
  id: z.optional(z.string()),
  amount: z.optional(z.string()),
  currency: z.optional(z.string()),
  result: z.looseObject({ code: z.string() }),
});

export type PaymentStatus = z.infer<typeof statusSchema>;

/** The status answer, read, with its body text as it came (the order service keeps it whole). */
export interface StatusAnswer {
  status: PaymentStatus;
  text: string;
}

export async function queryPaymentStatus(
  http: HttpPort,
  gateway: { baseurl: string; token: string },
  checkoutId: string,
  entityId: string,
  signal?: AbortSignal,
): Promise<Result<StatusAnswer>> {
  const url = `${gateway.baseurl}/${encodeURIComponent(checkoutId)}/payment?entityId=${encodeURIComponent(entityId)}`;
  const answer = await sendText(http, url, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${gateway.token}` },
    signal,
  });
  if (!answer.ok) return answer;
  const status = parseJson(answer.value, statusSchema);
  return status.ok ? ok({ status: status.value, text: answer.value }) : status;
}
