/*
 * Journeys in which the payment widget's request gets no timely answer, run against a simulator
 * that all the tests here share. `payTheCartBy` resets it, signs a customer in, opens the cart and
 * arms one delayed answer just before the brand's link is clicked. `notLoaded` then waits for the
 * host's message and checks that the form's frame has gone. From there one test tries again and
 * pays, while the other closes and checks that no order, payment or journal entry stays behind.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  frameShowing,
  seedPreferences,
  signedInNoura,
  signedInSara,
  sleep,
  startJourney,
  viewportNames,
  type Journey,
  type ViewportName,
} from './harness';

/** A widget that never draws its form: after 20 s the form's host says so, with Try again and Close. */

let journey: Journey;
before(async () => {
  journey = await startJourney();
});
// Closing also runs the log check, so a secret in any page's console fails the run here, after the
// tests themselves.
after(() => journey.close());

/**
 * Two years ahead, so the card never expires with the calendar: in 2030 the sum is 2032,
 * `slice(2)` leaves "32" and the field gets "09/32".
 */
const expiry = `09/${String(new Date().getFullYear() + 2).slice(2)}`;
const count = (sql: string) => (journey.simulator.db.prepare(sql).get() as { n: number }).n;
const orders = () => count('SELECT COUNT(*) AS n FROM orders');
const payments = () => count('SELECT COUNT(*) AS n FROM payments');

/** The widget's question about the checkout goes unanswered, once: its form is never drawn. */
const hangTheWidgetOnce = () =>
  journey.simulator.faults.set({ path: '/v1/checkouts/*/widget', latencyMs: 120_000, times: 1 });

/**
 * Preferences are seeded before `goto`, because they are written by a script that runs as a page
 * loads; seeded later, the first start would be signed out.
 */
async function payTheCartBy(viewport: ViewportName, who: typeof signedInSara, brand: 'VISA' | 'MADA') {
  journey.simulator.reset();
  journey.simulator.faults.clear();
  const { page, context } = await journey.open(viewport);
  await seedPreferences(context, who);
  await page.goto(journey.appUrl);
  const cart = `/Cart/${who.userId}/${who.hubId}`;
  await (
    await frameShowing(page, `/Home/${who.userId}`)
  ).evaluate((url) => void (window.location.href = url), journey.origin + cart);
  // Armed last, so that the single delayed answer falls to this checkout. Its 120 s outlast both
  // the host's 20 s and the 30 s wait in `notLoaded`.
  hangTheWidgetOnce();
  await (await frameShowing(page, cart)).locator(`a[href*="/Order/PlaceOrder/${brand}/"]`).click();
  return page;
}

async function notLoaded(page: Page, message: string) {
  await page.getByText(message).waitFor({ state: 'visible', timeout: 30_000 });
  // `count` does not wait: the frame has to be gone by the time the message is visible. The two
  // title prefixes cover the English and the Arabic form.
  assert.equal(await page.locator('iframe[title^="Pay with"], iframe[title^="الدفع عبر"]').count(), 0);
}

for (const viewport of viewportNames) {
  describe(`a widget that hangs (${viewport})`, () => {
    test('"The payment form could not be loaded"; Try again draws the form, and the cart is paid', async () => {
      const page = await payTheCartBy(viewport, signedInSara, 'VISA');
      const shownAt = Date.now();
      await notLoaded(page, 'The payment form could not be loaded');
      assert.ok(Date.now() - shownAt >= 19_000, 'told only once the widget had its 20 s');
      await sleep(300);
      await journey.shot(page, `checkout-form-notloaded-${viewport}`);
      // The one delayed answer is used up, so this second request for the widget is answered
      // normally.
      await page.getByRole('button', { name: 'Try again', exact: true }).click();
      const form = page.frameLocator('iframe[title="Pay with VISA"]');
      const cardNumber = form.frameLocator('iframe[title="Card number"]').getByLabel('Card number');
      await cardNumber.waitFor({ state: 'visible', timeout: 15_000 });
      await cardNumber.fill('4200 0000 0000 0000');
      await form.getByLabel('Card holder').fill('Sara Al-Qahtani');
      await form.getByLabel('Expiry date').fill(expiry);
      await form.frameLocator('iframe[title="CVV"]').getByLabel('CVV').fill('123');
      await form.getByRole('button', { name: 'Pay now' }).click();
      await page
        .getByRole('img', { name: 'Thank you! Your order has been placed' })
        .waitFor({ state: 'visible', timeout: 15_000 });
      assert.equal(orders(), 1);
    });

    test('in Arabic: its message, Try again and Close in Arabic; Close ends it, nothing charged', async () => {
      const page = await payTheCartBy(viewport, signedInNoura, 'MADA');
      await notLoaded(page, 'تعذر تحميل نموذج الدفع');
      await page.getByRole('button', { name: 'حاول مرة أخرى', exact: true }).waitFor();
      await sleep(300);
      await journey.shot(page, `checkout-form-notloaded-arabic-${viewport}`);
      // Listened for before Close is clicked, since a request sent at once would otherwise be
      // missed. The pattern needs a GET with a query after `/payment`.
      const statusAsked = page.waitForRequest(
        (request) => request.method() === 'GET' && /\/v1\/checkouts\/[^/]+\/payment\?/.test(request.url()),
      );
      await page.getByRole('button', { name: 'إغلاق', exact: true }).click();
      await page.getByText('تعذر تحميل نموذج الدفع').waitFor({ state: 'detached' });
      await statusAsked;
      // The journal's entry goes once the status answer is in; one still there after 5 s is kept.
      await page
        .waitForFunction(() => localStorage.getItem('korvanta.paymentJournal') === null, undefined, {
          timeout: 5000,
        })
        .catch(() => assert.fail('the unpaid checkout is kept'));
      assert.deepEqual([orders(), payments()], [0, 0]);
    });
  });
}
