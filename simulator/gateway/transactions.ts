import { Hono, type Context } from 'hono';

import type { Db } from '../db/schema';
import { ENTITY_IDS, type Brand } from '../demo';
import { randomHex } from '../lib/ids';
import type { GatewaySwitchboard } from './switches';

/**
 * The gateway's transactions as its REST answers show them: the result-code groups, a
 * payment's JSON, and the transaction report by merchant reference (`GET /v3/query`).
 */

export const BUILD_NUMBER = 'sim-gateway@2024.1';

/** Result codes of a payment made: processed, in test mode or after review included. */
export const SUCCESS_CODES = /^(000\.000\.|000\.100\.1|000\.[36]|000\.400\.[1][12]0)/;
/** Payments made that the gateway flags for a manual review: paid, and the store sees the code. */
export const MANUAL_REVIEW_CODES = /^(000\.400\.0[^3]|000\.400\.100)/;
/** Not decided yet: waiting for the shopper, for a bank, or for an external review. */
export const PENDING_CODES = /^(000\.200|800\.400\.5|100\.400\.500)/;

/** Whether the gateway took the money: a well-formed success or manual-review success code. */
export const paidCode = (code: string): boolean =>
  /^\d{3}\.\d{3}\.\d{3}$/.test(code) && (SUCCESS_CODES.test(code) || MANUAL_REVIEW_CODES.test(code));

export const brandOfEntity = new Map<string, Brand>([
  [ENTITY_IDS.fetched.visa, 'VISA'],
  [ENTITY_IDS.fetched.mada, 'MADA'],
  [ENTITY_IDS.fetched.apple, 'APPLEPAY'],
  [ENTITY_IDS.builtIn.visa, 'VISA'],
  [ENTITY_IDS.builtIn.mada, 'MADA'],
  [ENTITY_IDS.builtIn.apple, 'APPLEPAY'],
]);

/** "2024-05-01 10:11:12.345+0000", the gateway's time stamp form. */
export const timestamp = () => new Date().toISOString().replace('T', ' ').replace('Z', '+0000');

export const result = (code: string, description: string, extra: object = {}) => ({
  result: { code, description },
  ...extra,
  buildNumber: BUILD_NUMBER,
  timestamp: timestamp(),
  ndc: randomHex(16).toUpperCase(),
});

export const invalid = (
  c: Context,
  name: string,
  value: string | undefined,
  message: string,
  status: 400 | 404 = 400,
) =>
  c.json(
    {
      ...result('200.300.404', 'invalid or missing parameter'),
      parameterErrors: [{ name, value: value ?? null, message }],
    },
    status,
  );

export const gatewayToken = (db: Db): string =>
  (
    db.prepare("SELECT token FROM gateway_credentials WHERE gateway_name = 'HyperPay'").get() as {
      token: string;
    }
  ).token;

export const authorised = (db: Db, c: Context) =>
  c.req.header('authorization') === `Bearer ${gatewayToken(db)}`;
export const unauthorised = (c: Context) =>
  c.json(result('800.900.300', 'invalid authentication information'), 401);

export interface CheckoutRow {
  id: string;
  entity_id: string;
  brand: Brand;
  amount: string;
  currency: string;
  payment_type: string;
  merchant_tx: string | null;
  details: string;
  state: 'open' | 'processed';
  created_at: string;
}

export interface PaymentRow {
  id: string;
  checkout_id: string;
  payment_brand: string;
  result_code: string;
  result_description: string;
  card_bin: string;
  card_last4: string;
  card_holder: string;
  expiry_month: string;
  expiry_year: string;
  timestamp: string;
}

/** A checkout's latest transaction: the one its status reports (a refused attempt leaves it open for another). */
export const latestPayment = (db: Db, checkoutId: string): PaymentRow | undefined =>
  db.prepare('SELECT * FROM payments WHERE checkout_id = ? ORDER BY rowid DESC LIMIT 1').get(checkoutId) as
    PaymentRow | undefined;

/**
 * The payment a ConfirmOrder names: by payment id (cards) or by checkout id (Apple Pay, its
 * latest transaction), with the order reference and the amount of its checkout.
 */
export function findPayment(
  db: Db,
  transactionId: string,
): (PaymentRow & { merchant_tx: string | null; amount: string }) | undefined {
  return db
    .prepare(
      `SELECT p.*, c.merchant_tx, c.amount FROM payments p JOIN checkouts c ON c.id = p.checkout_id
       WHERE p.id = ? OR p.checkout_id = ? ORDER BY p.rowid DESC LIMIT 1`,
    )
    .get(transactionId, transactionId) as
    (PaymentRow & { merchant_tx: string | null; amount: string }) | undefined;
}

/** A payment as the status and the transaction report show it, with what the switches make it name. */
export function paymentJson(checkout: CheckoutRow, payment: PaymentRow, switches: GatewaySwitchboard) {
  const { statusNames } = switches.switches;
  const details = JSON.parse(checkout.details) as Record<string, string>;
  const reference =
    statusNames === 'anotherOrder' ? `${checkout.merchant_tx ?? 'KV'}-ANOTHER` : checkout.merchant_tx;
  return {
    id: payment.id,
    paymentType: statusNames === 'preauthorisation' ? 'PA' : checkout.payment_type,
    paymentBrand: payment.payment_brand,
    amount: Number(checkout.amount).toFixed(2),
    currency: checkout.currency,
    descriptor: `${payment.id.slice(0, 4)}.${payment.id.slice(4, 8)} Korvanta`,
    ...(reference !== null ? { merchantTransactionId: reference } : {}),
    result: { code: payment.result_code, description: payment.result_description },
    card: {
      bin: payment.card_bin,
      last4Digits: payment.card_last4,
      holder: payment.card_holder,
      expiryMonth: payment.expiry_month,
      expiryYear: payment.expiry_year,
    },
    customer: {
      email: details['customer.email'],
      givenName: details['customer.givenName'],
      surname: details['customer.surname'],
    },
    billing: {
      street1: details['billing.street1'],
      city: details['billing.city'],
      state: details['billing.state'],
      postcode: details['billing.postcode'],
      country: details['billing.country'],
    },
    buildNumber: BUILD_NUMBER,
    timestamp: payment.timestamp,
    ndc: checkout.id,
  };
}

/** The HTTP status of an answer about a payment: a payment not made answers as the switch says. */
export const statusFor = (code: string, switches: GatewaySwitchboard): 200 | 400 =>
  paidCode(code) || PENDING_CODES.test(code) ? 200 : switches.switches.rejectedStatus;

/**
 * The transaction report by merchant reference: every transaction of the entity's brand whose
 * checkout carried that reference, whatever the checkout's age (a checkout is forgotten after
 * 30 minutes, its transactions are not). None found: `700.400.580`.
 */
export function transactionReports(db: Db, switches: GatewaySwitchboard) {
  const app = new Hono();
  app.get('/query', (c) => {
    if (!authorised(db, c)) return unauthorised(c);
    if (switches.switches.transactionQuery === 'refused') {
      return c.json(
        result(
          '800.900.301',
          'user authorization failed, user has no sufficent rights to process transaction',
        ),
        403,
      );
    }
    const entityId = c.req.query('entityId');
    const brand = entityId ? brandOfEntity.get(entityId) : undefined;
    if (!brand) return invalid(c, 'entityId', entityId, 'unknown entity');
    const reference = c.req.query('merchantTransactionId');
    if (!reference || reference.length > 255)
      return invalid(c, 'merchantTransactionId', reference, 'must be 1 to 255 characters');
    const rows = db
      .prepare(
        `SELECT c.* , p.id AS p_id FROM payments p JOIN checkouts c ON c.id = p.checkout_id
         WHERE c.merchant_tx = ? AND c.brand = ? ORDER BY p.rowid`,
      )
      .all(reference, brand) as (CheckoutRow & { p_id: string })[];
    if (rows.length === 0)
      return c.json(result('700.400.580', 'cannot find transaction'), statusFor('700.400.580', switches));
    const payments = rows.map((row) =>
      paymentJson(
        row,
        db.prepare('SELECT * FROM payments WHERE id = ?').get(row.p_id) as PaymentRow,
        switches,
      ),
    );
    return c.json({ ...result('000.000.100', 'successful request'), payments });
  });
  return app;
}
