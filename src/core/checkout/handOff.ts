import { handOffPath, type PaymentBrand } from '@/core/shell/urlRules';

/** The order values a payment hand-off address carries in its path. */
export interface HandOff {
  brand: PaymentBrand;
  /** The cart line to pay for; "0" pays the whole cart. */
  cartId: string;
  addressId: string;
  /** The front-end's order reference. */
  orderId: string;
  deliveryCharge: string;
  couponId: string;
  paymentMethod: string;
}

const digits = /^\d{1,15}$/;
/**
 * A cart line id as the order reads it back: "0" (the whole cart) or a number without a
 * leading zero, so the integer cart id of the order names the very line that is charged.
 */
const cartLine = /^(0|[1-9]\d{0,14})$/;
const word = /^[A-Za-z0-9_-]{1,64}$/;
const decimal = /^\d{1,10}(\.\d{1,4})?$/;

/**
 * Reads a hand-off address, `webBaseUrl` + "/Order/PlaceOrder/" + brand, line, address,
 * reference, (an amount the app does not read), delivery charge, coupon and method, one
 * segment each. Query and fragment are cut first; every segment must be non-empty, not "."
 * or "..", and free of "%", so no value can carry an encoded path of its own. Undefined
 * when the address is not such a hand-off for `brand`.
 */
export function parseHandOff(url: string, brand: PaymentBrand, webBaseUrl: string): HandOff | undefined {
  const address = url.split(/[?#]/)[0];
  const prefix = webBaseUrl + handOffPath;
  if (!address.startsWith(prefix)) return undefined;
  const segments = address.slice(prefix.length).split('/');
  if (segments.length < 8) return undefined;
  if (segments.some((s) => s === '' || s === '.' || s === '..' || s.includes('%'))) return undefined;
  const [brandSegment, cartId, addressId, orderId, , deliveryCharge, couponId, paymentMethod] = segments;
  if (brandSegment !== brand) return undefined;
  if (!cartLine.test(cartId) || !digits.test(couponId)) return undefined;
  if (![addressId, orderId, paymentMethod].every((value) => word.test(value))) return undefined;
  if (!decimal.test(deliveryCharge)) return undefined;
  return { brand, cartId, addressId, orderId, deliveryCharge, couponId, paymentMethod };
}

/** A hand-off for the whole cart rather than one line. */
export const paysWholeCart = (handOff: HandOff): boolean => handOff.cartId === '0';
