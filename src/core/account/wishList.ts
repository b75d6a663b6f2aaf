import * as v from '@/core/base/schema';

import { sendJson, sendText, type HttpPort } from '@/core/base/http';
import { orNull, textOrEmpty, wholeNumber } from '@/core/base/jsonFields';
import type { Result } from '@/core/base/result';

/**
 * One wish-list entry as the order service sends it. Fields carry their JSON keys, but for
 * the two the service spells in lower case (`addedby`, `addeddate`), which are read into
 * `addedBy` and `addedDate`.
 */
export const wishListEntrySchema = v.pipe(
  v.object({
    id: orNull(wholeNumber),
    itemId: orNull(v.string()),
    pluName: orNull(v.string()),
    /** The address of the product picture. */
    description: orNull(v.string()),
    sellingPrice: textOrEmpty,
    priceId: textOrEmpty,
    quantity: orNull(wholeNumber),
    customerId: orNull(v.string()),
    addedby: orNull(v.string()),
    addeddate: orNull(v.string()),
  }),
  v.transform(({ addedby, addeddate, ...entry }) => ({ ...entry, addedBy: addedby, addedDate: addeddate })),
);

export type WishListEntry = v.InferOutput<typeof wishListEntrySchema>;

const wishListAnswer = v.array(wishListEntrySchema);

export interface OrderServicePorts {
  http: HttpPort;
  orderApiBaseUrl: string;
  /** Each request's limit; the shared one unless set. */
  requestTimeoutMs?: number;
}

export const wishListUrl = (orderApiBaseUrl: string, userId: string): string =>
  `${orderApiBaseUrl}/api/Wishlist/getWishlistItems/${encodeURIComponent(userId)}`;

export const deleteWishListEntryUrl = (orderApiBaseUrl: string, entryId: string): string =>
  `${orderApiBaseUrl}/api/Wishlist/deleteWishlistItem/${encodeURIComponent(entryId)}`;

export const addToCartUrl = (orderApiBaseUrl: string): string => `${orderApiBaseUrl}/api/MyCart/addtoCart`;

/** The entry's id as the delete address carries it: an absent id travels as "null". */
export const entryKey = (entry: WishListEntry): string => String(entry.id);

/** The customer's wish list in the service's order; a body of any other shape fails as malformed. */
export function fetchWishList(deps: OrderServicePorts, userId: string): Promise<Result<WishListEntry[]>> {
  return sendJson(deps.http, wishListUrl(deps.orderApiBaseUrl, userId), wishListAnswer, {
    timeoutMs: deps.requestTimeoutMs,
  });
}

/** Removes one entry (POST, no body); only 200 counts. */
export function deleteWishListEntry(deps: OrderServicePorts, entryId: string): Promise<Result<string>> {
  return sendText(deps.http, deleteWishListEntryUrl(deps.orderApiBaseUrl, entryId), {
    method: 'POST',
    timeoutMs: deps.requestTimeoutMs,
  });
}

/** The add-to-cart body, keys in the service's order; absent texts travel as "null" where a text is due. */
export function addToCartBody(entry: WishListEntry, userId: string): string {
  return JSON.stringify({
    id: entry.id,
    cartId: 'string',
    itemId: String(entry.itemId),
    prodName: entry.pluName,
    price: entry.sellingPrice,
    sellingPrice: entry.sellingPrice,
    description: String(entry.description),
    quantity: entry.quantity,
    maxOrderQty: 0,
    pattern: entry.priceId,
    createdby: userId,
    createdOn: 'string',
  });
}

/** Puts the entry's product in the customer's cart; the answer's body is not read. */
export function addToCart(
  deps: OrderServicePorts,
  entry: WishListEntry,
  userId: string,
): Promise<Result<string>> {
  return sendText(deps.http, addToCartUrl(deps.orderApiBaseUrl), {
    method: 'POST',
    body: addToCartBody(entry, userId),
    timeoutMs: deps.requestTimeoutMs,
  });
}
