import * as v from '@/core/base/schema';

import { sendJson, sendText, type HttpPort } from '@/core/base/http';
import { fail, ok, type Result } from '@/core/base/result';
import { cartTotal, chargeAmount } from './amounts';

/** The customer and billing values a card checkout carries, each as text ("null" when absent). */
export interface BillingFields {
  email: string;
  givenName: string;
  surname: string;
  street: string;
  city: string;
  state: string;
  postcode: string;
}

const anyValue = v.optional(v.unknown());
const addressSchema = v.looseObject({
  zipCode: anyValue,
  state: anyValue,
  locality: anyValue,
  email: anyValue,
  firstName: anyValue,
  city: anyValue,
});

/** A value in its text form; an absent one travels as "null". */
function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return 'null';
}

const segment = encodeURIComponent;

/** The customer's own billing address: the store answers an address of this customer only. */
export async function fetchBillingAddress(
  http: HttpPort,
  orderApiBaseUrl: string,
  addressId: string,
  userId: string,
  signal?: AbortSignal,
): Promise<Result<BillingFields>> {
  const answer = await sendJson(
    http,
    `${orderApiBaseUrl}/api/UserInfo/addressDetails/${segment(addressId)}?userId=${segment(userId)}`,
    addressSchema,
    {
      signal,
    },
  );
  if (!answer.ok) return answer;
  const a = answer.value;
  // The address answer has one name: it stands for the given name and the surname alike.
  return ok({
    email: asText(a.email),
    givenName: asText(a.firstName),
    surname: asText(a.firstName),
    street: asText(a.locality),
    city: asText(a.city),
    state: asText(a.state),
    postcode: asText(a.zipCode),
  });
}

const pricedLines = v.array(v.looseObject({ price: v.string() }));

/** The price of one cart line, charged in the gateway's amount format ("133.5" as "133.50"). */
export async function fetchLineAmount(
  http: HttpPort,
  orderApiBaseUrl: string,
  userId: string,
  lineId: string,
  signal?: AbortSignal,
): Promise<Result<string>> {
  const answer = await sendJson(
    http,
    `${orderApiBaseUrl}/api/MyCart/getMycartById/${segment(userId)}/${segment(lineId)}`,
    pricedLines,
    { signal },
  );
  if (!answer.ok) return answer;
  const price = answer.value[0]?.price;
  const charge = price === undefined ? undefined : chargeAmount(price);
  return charge !== undefined ? ok(charge) : fail('malformed');
}

/** A cart whose answer breaks the whole-riyal rule of its prices: no card payment can charge it. */
export interface CartNotPayableByCard {
  ok: false;
  kind: 'notWholeRiyals';
}

/** The whole cart's charge: the sum of its lines' integer prices. */
export async function fetchCartTotal(
  http: HttpPort,
  orderApiBaseUrl: string,
  userId: string,
  signal?: AbortSignal,
): Promise<Result<string> | CartNotPayableByCard> {
  const answer = await sendJson(
    http,
    `${orderApiBaseUrl}/api/MyCart/getMycartByUser/${segment(userId)}`,
    pricedLines,
    {
      signal,
    },
  );
  if (!answer.ok) return answer;
  if (answer.value.length === 0) return fail('malformed');
  const charge = cartTotal(answer.value.map((line) => line.price));
  if (charge.ok) return ok(charge.amount);
  return charge.reason === 'notWholeRiyals' ? { ok: false, kind: 'notWholeRiyals' } : fail('malformed');
}

/** The order confirmation, in the order the order service reads its keys. */
export interface OrderConfirmation {
  userId: string;
  orderId: string;
  cartId: number;
  couponId: number;
  addId: string;
  hubId: string;
  transactionId: string;
  deliveryCharge: string;
  paymentResponse: string;
  paymentMethod: string;
  paymentStatus: 'paid';
}

export const orderConfirmationBody = (order: OrderConfirmation): string =>
  JSON.stringify({
    userId: order.userId,
    orderId: order.orderId,
    cartId: order.cartId,
    // The service's own spelling of the key.
    coupenId: order.couponId,
    addId: order.addId,
    hubId: order.hubId,
    transactionId: order.transactionId,
    deliveryCharge: order.deliveryCharge,
    paymentResponse: order.paymentResponse,
    paymentMethod: order.paymentMethod,
    paymentStatus: order.paymentStatus,
  });

/** Tells the order service the order is paid; 200 (already confirmed) and 201 (new) both count. */
export function confirmOrder(
  http: HttpPort,
  orderApiBaseUrl: string,
  order: OrderConfirmation,
  signal?: AbortSignal,
): Promise<Result<string>> {
  return sendText(http, `${orderApiBaseUrl}/api/Orders/ConfirmOrder`, {
    method: 'POST',
    body: orderConfirmationBody(order),
    accept: [200, 201],
    signal,
  });
}
