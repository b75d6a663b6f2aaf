import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  frameShowing,
  seedPreferences,
  signedInSara,
  startJourney,
  storeFrames,
  type Journey,
  type ViewportName,
} from './harness';

let journey: Journey;
before(async () => {
  journey = await startJourney();
});
after(() => journey.close());

const viewportNames: ViewportName[] = ['phone', 'tablet'];
/**
 * The app's own payment sheet is being replaced by the gateway's hosted payment form, whose
 * host is checked when it lands; until then the sheet's dialog is left out of the check.
 */
const sheetOutOfCheck = { excludeFromCheck: ['[aria-modal="true"]'] };

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const customer = { userId: signedInSara.userId, hubId: signedInSara.hubId };
const expiry = `09/${new Date().getFullYear() + 2}`;

/** The demo customer, signed in, in a fresh shell on the home page. */
async function signedInShell(viewport: ViewportName) {
  journey.simulator.reset();
  const { page, context } = await journey.open(viewport);
  await seedPreferences(context, signedInSara);
  await page.goto(journey.appUrl);
  await (await frameShowing(page, `/Home/${customer.userId}`)).locator('.grid a').first().waitFor();
  return page;
}

/** Opens a store page in the shell and picks a payment brand there. */
async function choosePayment(page: Page, path: string, brand: 'VISA' | 'MADA' | 'ApplePay') {
  const frame = storeFrames(page)[0];
  await frame.evaluate((url) => void (window.location.href = url), journey.origin + path);
  const store = await frameShowing(page, path);
  await store.locator(`a[href*="/Order/PlaceOrder/${brand}/"]`).click();
}

async function payByCard(page: Page, number: string, shot: string) {
  await page.getByLabel('Card number').waitFor({ state: 'visible' });
  await page.getByLabel('Card number').fill(number);
  await page.getByLabel('Card holder').fill('Sara Al-Qahtani');
  await page.getByLabel('Expiry').fill(expiry);
  await page.getByLabel('CVV').fill('123');
  await sleep(300); // the sheet's rise
  await journey.shot(page, shot, sheetOutOfCheck);
  await page.getByRole('button', { name: /^Pay SAR / }).click();
}

/** The thank-you screen, then, 3 s on, one fresh shell on the home page. */
async function thankYouThenHome(page: Page, shot: string) {
  const thanks = page.getByRole('img', { name: 'Thank you! Your order has been placed' });
  await thanks.waitFor({ state: 'visible', timeout: 10_000 });
  await sleep(400);
  await journey.shot(page, `checkout-thankyou-${shot}`);
  await page.getByRole('tab', { name: 'Home' }).waitFor({ state: 'visible', timeout: 8000 });
  await frameShowing(page, `/Home/${customer.userId}`);
  await thanks.waitFor({ state: 'detached' });
  assert.equal(
    storeFrames(page).length,
    1,
    'one shell: the payment’s shell and the thank-you screen are released',
  );
}

const db = () => journey.simulator.db;
const orders = () =>
  db().prepare('SELECT order_ref, cart_id, total FROM orders').all() as { cart_id: number; total: string }[];
const openCartLines = () =>
  (
    db()
      .prepare(
        "SELECT COUNT(*) AS n FROM cart_lines WHERE user_id = 25 AND kind = 'cart' AND status = 'open'",
      )
      .get() as { n: number }
  ).n;

for (const viewport of viewportNames) {
  describe(`checkout (${viewport})`, () => {
    test('the demo cart by VISA 4200 0000 0000 0000: thanks, then a fresh shell on Home, the cart empty', async () => {
      const page = await signedInShell(viewport);
      await choosePayment(page, `/Cart/${customer.userId}/${customer.hubId}`, 'VISA');
      await payByCard(page, '4200 0000 0000 0000', `checkout-sheet-visa-${viewport}`);
      await thankYouThenHome(page, `visa-${viewport}`);
      assert.deepEqual(
        orders().map(({ cart_id, total }) => ({ cart_id, total })),
        [{ cart_id: 0, total: '400' }],
      );
      assert.equal(openCartLines(), 0);
      await sleep(500);
      await journey.shot(page, `checkout-visa-home-${viewport}`);
    });

    test('the buy-now line by MADA 4464 0400 0000 0007: that line ordered, the cart left', async () => {
      const page = await signedInShell(viewport);
      await choosePayment(page, `/Checkout/${customer.userId}/${customer.hubId}/201`, 'MADA');
      await payByCard(page, '4464 0400 0000 0007', `checkout-sheet-mada-${viewport}`);
      await thankYouThenHome(page, `mada-${viewport}`);
      assert.deepEqual(
        orders().map(({ cart_id, total }) => ({ cart_id, total })),
        [{ cart_id: 201, total: '133.50' }],
      );
      assert.equal(openCartLines(), 3);
    });

    test('the cart by Apple Pay: the sandbox approval, thanks, the order', async () => {
      const page = await signedInShell(viewport);
      await choosePayment(page, `/Cart/${customer.userId}/${customer.hubId}`, 'ApplePay');
      const button = page.getByRole('button', { name: 'Pay with Apple Pay' });
      await button.waitFor({ state: 'visible' });
      await sleep(300);
      await journey.shot(page, `checkout-sheet-applepay-${viewport}`, sheetOutOfCheck);
      await button.click();
      await thankYouThenHome(page, `applepay-${viewport}`);
      assert.equal(orders().length, 1);
      assert.equal(openCartLines(), 0);
    });

    test('the form closed on a whole-cart payment: the store page offers its way back to the cart', async () => {
      const page = await signedInShell(viewport);
      const cartPath = `/Cart/${customer.userId}/${customer.hubId}`;
      const cart = await frameShowing(page, `/Home/${customer.userId}`);
      await cart.evaluate((url) => void (window.location.href = url), journey.origin + cartPath);
      const cartPage = await frameShowing(page, cartPath);
      // The cart shows what the form will charge.
      await cartPage.getByText('A card payment charges').waitFor();
      assert.match((await cartPage.getByRole('status').textContent()) ?? '', /400\s*SAR/);
      await cartPage.getByText('A card payment charges').scrollIntoViewIfNeeded();
      await journey.shot(page, `checkout-cart-charge-${viewport}`);
      await cartPage.locator('a[href*="/Order/PlaceOrder/VISA/0/"]').click();
      await page.getByRole('button', { name: 'Pay SAR 400.00' }).waitFor({ state: 'visible' });
      await page.getByRole('button', { name: 'Close' }).click();
      await page.getByRole('button', { name: 'Close' }).waitFor({ state: 'detached' });
      const waiting = await frameShowing(page, '/Order/PlaceOrder/VISA/0/');
      await waiting.getByText('Processing your payment…').waitFor();
      await sleep(300);
      await journey.shot(page, `checkout-closed-${viewport}`);
      await waiting.getByRole('link', { name: 'Back to cart' }).click();
      await (await frameShowing(page, cartPath)).getByText('A card payment charges').waitFor();
      assert.deepEqual(orders(), []);
      assert.equal(openCartLines(), 3);
    });

    test('a declined card 4000 0000 0000 0002: "Payment failed try again", a fresh shell, no order', async () => {
      const page = await signedInShell(viewport);
      await choosePayment(page, `/Cart/${customer.userId}/${customer.hubId}`, 'VISA');
      await payByCard(page, '4000 0000 0000 0002', `checkout-sheet-declined-${viewport}`);
      await page.getByText('Payment failed try again').waitFor({ state: 'visible', timeout: 10_000 });
      await frameShowing(page, `/Home/${customer.userId}`);
      await page.getByRole('tab', { name: 'Home' }).waitFor({ state: 'visible' });
      assert.equal(storeFrames(page).length, 1, 'a fresh shell in place of the payment’s');
      await sleep(300);
      await journey.shot(page, `checkout-declined-${viewport}`);
      assert.deepEqual(orders(), []);
      assert.equal(openCartLines(), 3);
    });
  });
}
