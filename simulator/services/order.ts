/*
 * Answers the shopper's HTTP calls for the cart, order confirmation, billing address and wish list
 * from the shared database. A handler checks the shape of its input, looks up the records it names
 * and only then acts; merging and pricing of cart lines is left to the catalogue functions and
 * order creation to placeOrder. Refusals take two paths: the handler returns jsonError, or a
 * helper throws BadRequest for a bad body, id or quantity, which passes out of this service to the
 * app around it. Confirming an order takes no money: it needs a payment the gateway has already
 * recorded.
 */
import { Hono } from 'hono';
import { z } from 'zod';

import type { Db } from '../db/schema';
import { findPayment, paidCode } from '../gateway/gateway';
import { idParam, jsonError, readJson } from '../lib/http';
import { addToCart, cartLineJson, findProduct, openCartLines, openLine, pictureUrl } from './catalogue';
import { OrderRefused, placeOrder } from './orders';
import { findUser, userFromText } from './users';

/**
 * The handler reads createdby, itemId and quantity only. The other fields are checked for shape
 * and then dropped, because the stored line and the answer are built from the product row.
 */
const addToCartBody = z.object({
  id: z.number().int().nullable().optional(),
  cartId: z.string().max(100).optional(),
  itemId: z.string().max(20),
  prodName: z.string().max(300).nullable().optional(),
  price: z.string().max(20).optional(),
  sellingPrice: z.string().max(20).optional(),
  description: z.string().max(2000).optional(),
  // Checked against the product when added; null (a wish-list entry without one) adds one.
  quantity: z.number().nullable().optional(),
  // Not read: the app sends 0, and the product's own maximum counts.
  maxOrderQty: z.number().optional(),
  pattern: z.string().max(100).optional(),
  createdby: z.string().max(20),
  createdOn: z.string().max(100).optional(),
});

/**
 * User, address and hub ids arrive as text, cart and coupon ids as numbers that may be 0. No paid
 * amount is asked for: the handler takes it from the payment record.
 */
const confirmBody = z.object({
  userId: z.string().max(20),
  orderId: z.string().min(1).max(100),
  cartId: z.number().int().min(0),
  coupenId: z.number().int().min(0),
  addId: z.string().max(20),
  hubId: z.string().max(20),
  transactionId: z.string().min(1).max(200),
  deliveryCharge: z.string().max(20),
  paymentResponse: z.string().max(20_000),
  paymentMethod: z.string().max(50),
  paymentStatus: z.string().max(20),
});

/**
 * Picture links are built on the origin the client called, so they carry the host and port it used
 * for this request.
 */
const origin = (url: string) => new URL(url).origin;

/** The order service: cart, billing address, order confirmation and the wish list. */
export function orderService(db: Db) {
  const app = new Hono();

  app.post('/api/MyCart/addtoCart', async (c) => {
    const body = await readJson(c, addToCartBody);
    const user = userFromText(db, body.createdby);
    if (!user) return jsonError(c, 404, 'Unknown user');
    // An itemId that is not one to nine digits never reaches the query and ends in the same 404 as
    // an unknown number, where idParam would answer 400.
    const product = /^\d{1,9}$/.test(body.itemId) ? findProduct(db, Number(body.itemId)) : undefined;
    if (!product) return jsonError(c, 404, 'Unknown item');
    // The store's own price counts, never the one the client sends.
    const line = addToCart(db, user.id, product, body.quantity ?? 1);
    // The answer shows the whole line after merging, not just what was added: 2 in the cart and 3
    // more at 3.30 give quantity 5 and price "17" (16.50 rounded to whole riyals).
    return c.json(cartLineJson(db, origin(c.req.url), line));
  });

  app.get('/api/MyCart/getMycartById/:user/:line', (c) => {
    const user = findUser(db, idParam(c.req.param('user'), 'user'));
    if (!user) return jsonError(c, 404, 'Unknown user');
    // The query matches line, owner and open status together, so another customer's line and one
    // already ordered both end in the 404 below. It does not filter by kind, so a buy-now line can
    // be read here although the list by user leaves it out.
    const line = openLine(db, user.id, idParam(c.req.param('line'), 'line'));
    if (!line) return jsonError(c, 404, 'Unknown cart line');
    return c.json([cartLineJson(db, origin(c.req.url), line)]);
  });

  app.get('/api/MyCart/getMycartByUser/:user', (c) => {
    const user = findUser(db, idParam(c.req.param('user'), 'user'));
    if (!user) return jsonError(c, 404, 'Unknown user');
    return c.json(openCartLines(db, user.id).map((line) => cartLineJson(db, origin(c.req.url), line)));
  });

  app.post('/api/Orders/ConfirmOrder', async (c) => {
    const body = await readJson(c, confirmBody);
    const user = userFromText(db, body.userId);
    if (!user) return jsonError(c, 404, 'Unknown user');
    // Number(body.addId) further down relies on this test; text such as "abc" would otherwise
    // reach placeOrder as NaN.
    if (!/^\d{1,9}$/.test(body.addId)) return jsonError(c, 400, 'addId must be a whole number');
    // A paid order must name a payment the gateway took (a manual-review success too), for this order reference.
    const payment = findPayment(db, body.transactionId);
    // An unknown transaction id and a payment that did not succeed get the same 402.
    if (!payment || !paidCode(payment.result_code))
      return jsonError(c, 402, 'No successful payment with this transaction id');
    // A payment recorded without a reference passes for whichever order names it first; the lookup
    // in orders below then ties it to that one.
    if (payment.merchant_tx !== null && payment.merchant_tx !== body.orderId) {
      return jsonError(c, 409, 'The payment was made for another order');
    }
    // Only a different order reference is refused. A client that repeats its confirmation with the
    // same orderId goes on to placeOrder, and when that reports created as false the answer is 200
    // instead of 201.
    const used = db
      .prepare('SELECT order_ref FROM orders WHERE transaction_id = ?')
      .get(body.transactionId) as { order_ref: string } | undefined;
    if (used && used.order_ref !== body.orderId)
      return jsonError(c, 409, 'The payment was already used for another order');
    try {
      const { order, created } = placeOrder(db, {
        orderRef: body.orderId,
        userId: user.id,
        hubId: body.hubId,
        cartId: body.cartId,
        couponId: body.coupenId,
        addressId: Number(body.addId),
        transactionId: body.transactionId,
        deliveryCharge: body.deliveryCharge,
        paymentResponse: body.paymentResponse,
        paymentMethod: body.paymentMethod,
        paymentStatus: body.paymentStatus,
        paidAmount: payment.amount,
      });
      return c.json(
        {
          status: 'Success',
          message: created ? 'Order placed' : 'Order already placed',
          orderId: order.order_ref,
          orderNumber: order.id,
          total: order.total,
        },
        created ? 201 : 200,
      );
    } catch (error) {
      // Only a refusal by placeOrder becomes a JSON answer with its own status; anything else is
      // an unexpected failure and is passed on.
      if (error instanceof OrderRefused) return jsonError(c, error.status, error.message);
      throw error;
    }
  });

  // A customer's billing address is answered to that customer only: another's is not found.
  app.get('/api/UserInfo/addressDetails/:id', (c) => {
    const id = idParam(c.req.param('id'), 'id');
    const userId = idParam(c.req.query('userId'), 'userId');
    // The address id and the user id must match the same row. Name and email come from the joined
    // users row, so firstName in the answer holds the full name.
    const row = db
      .prepare(
        `SELECT a.*, u.full_name, u.email FROM addresses a JOIN users u ON u.id = a.user_id
         WHERE a.id = ? AND a.user_id = ?`,
      )
      .get(id, userId) as
      | {
          id: number;
          user_id: number;
          main_address: string;
          street: string;
          city: string;
          state: string;
          country: string;
          postal_code: string;
          full_name: string;
          email: string;
        }
      | undefined;
    if (!row) return jsonError(c, 404, 'Unknown address');
    return c.json({
      id: row.id,
      userId: String(row.user_id),
      firstName: row.full_name,
      email: row.email,
      mainAddress: row.main_address,
      locality: row.street,
      city: row.city,
      state: row.state,
      country: row.country,
      zipCode: row.postal_code,
    });
  });

  // A device without a stored user id asks with an empty segment.
  app.get('/api/Wishlist/getWishlistItems/', (c) => jsonError(c, 400, 'user is missing'));
  app.get('/api/Wishlist/getWishlistItems/:user', (c) => {
    const user = findUser(db, idParam(c.req.param('user'), 'user'));
    if (!user) return jsonError(c, 404, 'Unknown user');
    // Name and price are read from products at each call, so an entry shows the current price, not
    // the one from when it was added. The inner join leaves out an entry whose product row is
    // gone.
    const rows = db
      .prepare(
        `SELECT w.id, w.quantity, w.added_at, p.id AS product_id, p.name, p.price, p.price_id
         FROM wishlist w JOIN products p ON p.id = w.product_id WHERE w.user_id = ? ORDER BY w.id`,
      )
      .all(user.id) as {
      id: number;
      quantity: number;
      added_at: string;
      product_id: number;
      name: string;
      price: number;
      price_id: string;
    }[];
    return c.json(
      rows.map((w) => ({
        id: w.id,
        itemId: String(w.product_id),
        pluName: w.name,
        description: pictureUrl(origin(c.req.url), w.product_id),
        sellingPrice: String(w.price),
        priceId: w.price_id,
        quantity: w.quantity,
        customerId: String(user.id),
        addedby: String(user.id),
        addeddate: w.added_at,
      })),
    );
  });

  app.post('/api/Wishlist/deleteWishlistItem/:id', (c) => {
    const info = db.prepare('DELETE FROM wishlist WHERE id = ?').run(idParam(c.req.param('id'), 'id'));
    if (info.changes === 0) return jsonError(c, 404, 'Unknown wish list entry');
    return c.json({ status: 'Success', message: 'Removed from the wish list' });
  });

  return app;
}
