/*
 * Stores orders and their lines in the database from a customer's open cart lines. placeOrder does
 * the work in one transaction: it looks for an earlier order with the same reference, checks
 * address, coupon and lines, compares the total with the payment, then writes the order and closes
 * the lines. A failed check throws OrderRefused, which undoes the transaction and carries the HTTP
 * status for the caller.
 */
import type { Db } from '../db/schema';
import { findProduct, openCartLines, openLine, type CartLineRow } from './catalogue';

/**
 * A couponId of 0 means no coupon. deliveryCharge is stored with the order and is not part of the
 * computed total.
 */
export interface NewOrder {
  orderRef: string;
  userId: number;
  hubId: string;
  cartId: number;
  couponId: number;
  addressId: number;
  transactionId: string | null;
  deliveryCharge: string;
  paymentResponse: string | null;
  paymentMethod: string;
  paymentStatus: string;
  /** What the gateway took for a paid order; it must be the order's total. */
  paidAmount?: string;
}

/**
 * Names the columns callers use; the row comes from SELECT *, so it holds the others at run time
 * too.
 */
export interface OrderRow {
  id: number;
  order_ref: string;
  user_id: number | null;
  total: string;
  payment_method: string;
  payment_status: string;
  created_at: string;
  transaction_id: string | null;
}

export class OrderRefused extends Error {
  constructor(
    message: string,
    readonly status: 400 | 404 | 409 | 422,
  ) {
    super(message);
  }
}

export const findOrder = (db: Db, orderRef: string): OrderRow | undefined =>
  db.prepare('SELECT * FROM orders WHERE order_ref = ?').get(orderRef) as OrderRow | undefined;

/**
 * Works in whole hundredths so amounts compare exactly: 19.99 * 100 gives 1998.9999999999998,
 * which rounds to 1999. Text that is no number gives NaN, which equals nothing, so a payment with
 * such an amount is refused.
 */
const halalas = (amount: string): number => Math.round(Number(amount) * 100);

/**
 * Adds each line's price once, without multiplying by quantity. Prices "10.50" and "4.50" make
 * 1050 + 450 = 1500 and give "15"; "10.50" and "4.25" make 1475 and give "14.75".
 */
const sum = (lines: CartLineRow[]): string => {
  const total = lines.reduce((all, line) => all + halalas(line.price), 0);
  return total % 100 === 0 ? String(total / 100) : (total / 100).toFixed(2);
};

/**
 * Turns the cart (cart id 0) or one open line into an order, once per order reference:
 * a reference seen before answers the order already made instead of a second one.
 */
export function placeOrder(db: Db, order: NewOrder): { order: OrderRow; created: boolean } {
  return db.transaction(() => {
    // Must come before the other checks: the first call has already marked the cart lines as
    // ordered, so a repeat has to be answered without reading the cart again.
    const existing = findOrder(db, order.orderRef);
    if (existing) {
      if (existing.user_id !== order.userId)
        throw new OrderRefused('This order reference belongs to another order', 409);
      return { order: existing, created: false };
    }
    const address = db
      .prepare('SELECT id FROM addresses WHERE id = ? AND user_id = ?')
      .get(order.addressId, order.userId);
    if (!address) throw new OrderRefused('Unknown delivery address', 404);
    if (order.couponId !== 0 && !db.prepare('SELECT id FROM coupons WHERE id = ?').get(order.couponId)) {
      throw new OrderRefused('Unknown coupon', 404);
    }
    let lines: CartLineRow[];
    if (order.cartId === 0) {
      lines = openCartLines(db, order.userId);
      if (lines.length === 0) throw new OrderRefused('The cart is empty', 422);
    } else {
      const line = openLine(db, order.userId, order.cartId);
      if (!line) throw new OrderRefused('Unknown cart line', 404);
      lines = [line];
    }
    // Both amounts are compared in hundredths, so a payment of "15.00" matches a total of "15".
    // Without a paidAmount the comparison is skipped.
    const total = sum(lines);
    // The total is what the app charges: the line's price, or the sum of the cart's lines.
    if (order.paidAmount !== undefined && halalas(order.paidAmount) !== halalas(total)) {
      throw new OrderRefused(
        `The payment of ${order.paidAmount} SAR does not match the order total of ${total} SAR`,
        422,
      );
    }
    const info = db
      .prepare(
        `INSERT INTO orders (order_ref, user_id, hub_id, cart_id, coupon_id, address_id, transaction_id, delivery_charge,
           payment_response, payment_method, payment_status, total, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        order.orderRef,
        order.userId,
        order.hubId,
        order.cartId,
        order.couponId,
        order.addressId,
        order.transactionId,
        order.deliveryCharge,
        order.paymentResponse,
        order.paymentMethod,
        order.paymentStatus,
        total,
        new Date().toISOString(),
      );
    const orderId = Number(info.lastInsertRowid);
    const addLine = db.prepare(
      'INSERT INTO order_lines (order_id, product_id, name, quantity, price) VALUES (?, ?, ?, ?, ?)',
    );
    const close = db.prepare("UPDATE cart_lines SET status = 'ordered' WHERE id = ?");
    // Name and price are copied, so later product changes leave the order as it was. A product
    // that cannot be found throws here, and the order row is rolled back with the lines.
    for (const line of lines) {
      addLine.run(
        orderId,
        line.product_id,
        findProduct(db, line.product_id)!.name,
        line.quantity,
        line.price,
      );
      close.run(line.id);
    }
    return { order: findOrder(db, order.orderRef)!, created: true };
  })();
}
