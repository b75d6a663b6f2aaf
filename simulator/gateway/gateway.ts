import { Hono, type Context } from 'hono';

import type { Db } from '../db/schema';
import { readForm } from '../lib/http';
import { randomHex } from '../lib/ids';
import {
  APPLE_PAY_APPROVED,
  APPLE_PAY_DECLINED,
  APPLE_PAY_DEVICE_CARD,
  AWAITING_BANK,
  brandTakes,
  APPROVED_AT_BANK,
  CANCELLED_AT_BANK,
  luhnValid,
  needsThreeDSecure,
  outcomeFor,
  settlingFor,
  type CardOutcome,
} from './cards';
import type { GatewaySwitchboard } from './switches';
import { threeDSecureRedirect } from './widget';
import {
  authorised,
  brandOfEntity,
  invalid,
  latestPayment,
  paymentJson,
  result,
  statusFor,
  timestamp,
  unauthorised,
  type CheckoutRow,
  type PaymentRow,
} from './transactions';

/** How long the gateway keeps a checkout: after this its id is unknown to every request. */
export const CHECKOUT_LIFETIME_MS = 30 * 60 * 1000;

/** Whether a checkout may still be paid: it exists, it is open, and it is younger than its lifetime. */
export const checkoutUsable = (checkout: { state: string; created_at: string } | undefined): boolean =>
  checkout !== undefined &&
  checkout.state === 'open' &&
  Date.now() - Date.parse(checkout.created_at) < CHECKOUT_LIFETIME_MS;

export { findPayment, gatewayToken, paidCode } from './transactions';

/** The documented amount: up to ten digits, and either no decimals or exactly two. */
const AMOUNT = /^\d{1,10}(\.\d{2})?$/;

/**
 * The request's fields, or undefined for a body that cannot be read. A JSON object is read as
 * JSON and a multipart body as a form; any other body is read as form-encoded whatever it is
 * labelled, because the app sets no content type of its own on checkout creation (its HTTP
 * client may label the form text/plain).
 */
const formValues = async (c: Context): Promise<Record<string, string | undefined> | undefined> => {
  const type = c.req.header('content-type') ?? '';
  if (type.includes('application/json')) {
    const body: unknown = await c.req.json().catch(() => undefined);
    if (!body || typeof body !== 'object' || Array.isArray(body)) return undefined;
    return Object.fromEntries(Object.entries(body).filter(([, v]) => typeof v === 'string'));
  }
  if (type.includes('multipart/form-data')) return readForm(c).catch(() => undefined);
  return Object.fromEntries(new URLSearchParams(await c.req.text()));
};

const alreadyProcessed = (c: Context, id: string) =>
  invalid(c, 'id', id, 'this checkout was already processed');

const unreadableBody = (c: Context) =>
  invalid(c, 'body', undefined, 'the body is not a well-formed form or JSON object');

const CHECKOUT_FIELDS = [
  'customer.email',
  'customer.givenName',
  'customer.surname',
  'billing.street1',
  'billing.city',
  'billing.state',
  'billing.country',
  'billing.postcode',
] as const;

export interface GatewayOptions {
  /** The sandbox bank's origin, where a 3-D Secure payment is sent before it is decided. */
  bankOrigin(): string;
  /** The subresource integrity value of the widget script, handed out with a checkout that asks for it. */
  widgetIntegrity: string;
  switches: GatewaySwitchboard;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Where a payment's page is sent once it is decided: the form's action with the payment's references. */
export function resultAddress(resultUrl: string, checkoutId: string): string {
  const url = new URL(resultUrl);
  url.searchParams.set('id', checkoutId);
  url.searchParams.set('resourcePath', `/v1/checkouts/${checkoutId}/payment`);
  return url.toString();
}

/** A result address the gateway may send a page to: an absolute http(s) address. */
const sendable = (value: string | undefined): string | undefined => {
  if (!value) return undefined;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.toString() : undefined;
  } catch {
    return undefined;
  }
};

/**
 * The payment gateway sandbox, in the gateway's REST shapes: create a checkout, submit a
 * payment for it (what the hosted form's card frame does), and ask for the payment's status.
 * Card numbers are used to decide the outcome and then dropped: only BIN and last four are kept.
 */
export function gatewayService(db: Db, options: GatewayOptions) {
  const app = new Hono();
  /** Status queries answered so far for payments that settle later, by payment id. */
  const settlingQueries = new Map<string, number>();
  /** Payments waiting at the sandbox bank's page: where to send the page once decided, by checkout id. */
  const atBank = new Map<string, { resultUrl: string }>();

  /** A payment that settles later answers pending until enough queries asked for it, then settles. */
  const settle = (payment: PaymentRow): PaymentRow => {
    const settling = settlingFor(payment.card_bin, payment.card_last4);
    if (!settling || payment.result_code === settling.code) return payment;
    const queries = (settlingQueries.get(payment.id) ?? 0) + 1;
    settlingQueries.set(payment.id, queries);
    if (queries <= settling.afterQueries) return payment;
    settlingQueries.delete(payment.id);
    db.prepare('UPDATE payments SET result_code = ?, result_description = ? WHERE id = ?').run(
      settling.code,
      settling.description,
      payment.id,
    );
    return { ...payment, result_code: settling.code, result_description: settling.description };
  };

  const { switches } = options;

  /** A transaction of the checkout; only BIN and last four of its card are kept. */
  const recordPayment = (
    id: string,
    checkoutId: string,
    brand: string,
    outcome: CardOutcome,
    card: { bin: string; last4: string; holder: string; month: string; year: string },
  ) =>
    db
      .prepare(
        `INSERT INTO payments (id, checkout_id, payment_brand, result_code, result_description, card_bin, card_last4,
           card_holder, expiry_month, expiry_year, timestamp) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        id,
        checkoutId,
        brand,
        outcome.code,
        outcome.description,
        card.bin,
        card.last4,
        card.holder,
        card.month,
        card.year,
        timestamp(),
      );

  /** The integrity value a checkout created with `integrity=true` is answered with, as the switch has it. */
  const integrityValue = (): { integrity?: string } =>
    switches.switches.integrity === 'missing'
      ? {}
      : { integrity: switches.switches.integrity === 'malformed' ? 'sha384' : options.widgetIntegrity };

  app.post('/', async (c) => {
    if (!authorised(db, c)) return unauthorised(c);
    const form = await formValues(c);
    if (!form) return unreadableBody(c);
    const entityId = form.entityId;
    const brand = entityId ? brandOfEntity.get(entityId) : undefined;
    if (!brand) return invalid(c, 'entityId', entityId, 'unknown entity');
    if (!form.amount || !AMOUNT.test(form.amount)) {
      return invalid(c, 'amount', form.amount, 'must match ^[0-9]{1,10}(\\.[0-9]{2})?$');
    }
    if (Number(form.amount) === 0) return invalid(c, 'amount', form.amount, 'must be more than zero');
    if (form.currency !== 'SAR') return invalid(c, 'currency', form.currency, 'only SAR is accepted');
    if (form.paymentType !== 'DB' && form.paymentType !== 'PA')
      return invalid(c, 'paymentType', form.paymentType, 'must be DB or PA');
    const details = Object.fromEntries(
      CHECKOUT_FIELDS.filter((k) => form[k] !== undefined).map((k) => [k, form[k]]),
    );
    const id = `${randomHex(16).toUpperCase()}.uat01-vm-tx04`;
    db.prepare(
      `INSERT INTO checkouts (id, entity_id, brand, amount, currency, payment_type, merchant_tx, details, state, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'open', ?)`,
    ).run(
      id,
      entityId,
      brand,
      form.amount,
      form.currency,
      form.paymentType,
      form.merchantTransactionId ?? null,
      JSON.stringify(details),
      new Date().toISOString(),
    );
    return c.json({
      ...result('000.200.100', 'successfully created checkout'),
      id,
      ...(form.integrity === 'true' ? integrityValue() : {}),
    });
  });

  /** A checkout the gateway still knows: one past its lifetime is not found, as at the gateway. */
  const findCheckout = (id: string) => {
    const row = db.prepare('SELECT * FROM checkouts WHERE id = ?').get(id) as CheckoutRow | undefined;
    return row && Date.now() - Date.parse(row.created_at) <= CHECKOUT_LIFETIME_MS ? row : undefined;
  };

  // What the widget asks before it draws the form: whether this checkout can still be paid.
  app.get('/:id/widget', (c) => {
    c.header('Access-Control-Allow-Origin', '*');
    c.header('Cache-Control', 'no-store');
    const checkout = findCheckout(c.req.param('id'));
    if (!checkoutUsable(checkout)) return c.json({ usable: false });
    return c.json({
      usable: true,
      brand: checkout!.brand,
      amount: checkout!.amount,
      currency: checkout!.currency,
      test: true,
    });
  });

  // The hosted form's submission: the checkout id is its only credential, as with the gateway's own widget.
  app.post('/:id/payment', async (c) => {
    const checkout = findCheckout(c.req.param('id'));
    if (!checkout) return invalid(c, 'id', c.req.param('id'), 'no checkout found for this id', 404);
    if (checkout.state !== 'open') return alreadyProcessed(c, checkout.id);
    if (!checkoutUsable(checkout)) return invalid(c, 'id', checkout.id, 'this checkout has expired');
    const form = await formValues(c);
    if (!form) return unreadableBody(c);
    const brand = (form.paymentBrand ?? checkout.brand).toUpperCase();
    /**
     * A card the gateway refuses: recorded as a failed transaction of the checkout, which stays
     * open for another try (its status reports the refusal until one is made).
     */
    const refuse = (refusal: CardOutcome, number: string, holder = '', month = '', year = '') => {
      const digits = number.replace(/\D/g, '');
      recordPayment(randomHex(16), checkout.id, brand, refusal, {
        bin: digits.slice(0, 6),
        last4: digits.slice(-4),
        holder,
        month,
        year,
      });
      return c.json(result(refusal.code, refusal.description), 400);
    };
    let outcome: CardOutcome;
    let card: { bin: string; last4: string; holder: string; month: string; year: string };
    if (brand === 'APPLEPAY') {
      const approval = form['applePay.paymentToken'];
      if (!approval)
        return invalid(c, 'applePay.paymentToken', undefined, 'the Apple Pay approval is missing');
      outcome = approval === 'declined' ? APPLE_PAY_DECLINED : APPLE_PAY_APPROVED;
      card = {
        bin: APPLE_PAY_DEVICE_CARD.bin,
        last4: APPLE_PAY_DEVICE_CARD.last4Digits,
        holder: 'Apple Pay',
        month: '12',
        year: '2030',
      };
    } else if (brand === 'VISA' || brand === 'MADA') {
      const number = (form['card.number'] ?? '').replace(/\s+/g, '');
      const takenBrand = checkout.brand === 'MADA' ? 'MADA' : brand;
      if (!/^\d{12,19}$/.test(number) || !luhnValid(number) || !brandTakes(takenBrand, number)) {
        return refuse(
          { code: '100.100.101', description: 'invalid creditcard, bank account number or bank name' },
          number,
        );
      }
      const holder = (form['card.holder'] ?? '').trim();
      if (holder.length < 2 || holder.length > 128)
        return refuse({ code: '100.100.402', description: 'cc/bank account holder not valid' }, number);
      const month = form['card.expiryMonth'] ?? '';
      const year = form['card.expiryYear'] ?? '';
      if (!/^(0[1-9]|1[0-2])$/.test(month) || !/^\d{4}$/.test(year)) {
        return refuse({ code: '100.100.300', description: 'invalid expire date' }, number, holder);
      }
      const now = new Date();
      if (Number(year) * 12 + Number(month) < now.getUTCFullYear() * 12 + now.getUTCMonth() + 1) {
        return refuse({ code: '100.100.303', description: 'card expired' }, number, holder, month, year);
      }
      if (!/^\d{3,4}$/.test(form['card.cvv'] ?? ''))
        return refuse({ code: '100.100.601', description: 'invalid CVV' }, number, holder, month, year);
      outcome = outcomeFor(number);
      if (needsThreeDSecure(number)) {
        const resultUrl = sendable(form.shopperResultUrl);
        if (!resultUrl)
          return invalid(
            c,
            'shopperResultUrl',
            form.shopperResultUrl,
            'a 3-D Secure payment needs a result address',
          );
        outcome = AWAITING_BANK;
        atBank.set(checkout.id, { resultUrl });
      }
      card = { bin: number.slice(0, 6), last4: number.slice(-4), holder, month, year };
    } else {
      return invalid(c, 'paymentBrand', form.paymentBrand, 'must be VISA, MADA or APPLEPAY');
    }
    const taking = switches.switches.cardTakingMs;
    if (taking > 0) await sleep(taking);
    const forced = switches.switches.resultCode;
    if (forced !== null && outcome !== AWAITING_BANK)
      outcome = { code: forced, description: "result code set by the sandbox's switch" };
    const paymentId = randomHex(16);
    // Another submission may have processed the checkout while this one's body was being read:
    // only the one whose update still finds the checkout open records a payment.
    const recorded = db.transaction(() => {
      if (
        db
          .prepare("UPDATE checkouts SET state = 'processed' WHERE id = ? AND state = 'open'")
          .run(checkout.id).changes === 0
      ) {
        return false;
      }
      recordPayment(paymentId, checkout.id, brand, outcome, card);
      return true;
    })();
    if (!recorded) {
      atBank.delete(checkout.id);
      return alreadyProcessed(c, checkout.id);
    }
    const bank = atBank.get(checkout.id);
    const language = form.lang === 'ar' ? 'ar' : 'en';
    return c.json({
      ...result(outcome.code, outcome.description),
      id: paymentId,
      paymentBrand: brand,
      ...(bank ? { redirect: threeDSecureRedirect(options.bankOrigin(), checkout.id, language) } : {}),
    });
  });

  // The sandbox bank's decision on a 3-D Secure payment; the page then goes to the result address.
  app.get('/:id/threeDSecure', (c) => {
    const id = c.req.param('id');
    const bank = atBank.get(id);
    if (!bank)
      return c.html('<!doctype html><title>Not found</title><p>No payment waits for this decision.</p>', 404);
    atBank.delete(id);
    const decided = c.req.query('decision') === 'approve' ? APPROVED_AT_BANK : CANCELLED_AT_BANK;
    db.prepare('UPDATE payments SET result_code = ?, result_description = ? WHERE id = ?').run(
      decided.code,
      decided.description,
      latestPayment(db, id)?.id,
    );
    return c.redirect(resultAddress(bank.resultUrl, id), 302);
  });

  // The payment's status: its latest transaction, read by its result code whatever the HTTP status.
  app.get('/:id/payment', (c) => {
    if (!authorised(db, c)) return unauthorised(c);
    const entityId = c.req.query('entityId');
    if (!entityId || !brandOfEntity.has(entityId)) return invalid(c, 'entityId', entityId, 'unknown entity');
    const checkout = findCheckout(c.req.param('id'));
    if (!checkout)
      return invalid(c, 'id', c.req.param('id'), 'no payment session found for the requested id', 404);
    const recorded = latestPayment(db, checkout.id);
    if (!recorded) return c.json(result('000.200.000', 'transaction pending'));
    const payment = settle(recorded);
    return c.json(paymentJson(checkout, payment, switches), statusFor(payment.result_code, switches));
  });

  return app;
}
