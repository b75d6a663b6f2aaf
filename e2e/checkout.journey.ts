/*
 * Drives whole payments through the app in a browser and checks what the simulator's database
 * holds afterwards. Each test begins with signedInShell, which resets the one simulator they
 * share, so the tests can't overlap in time. choosePayment sends the shell's store frame to a cart
 * or checkout page and picks a brand there; the hosted form then opens in an iframe of the app's
 * own page, where payByCard fills it. The outcome is judged both on screen and by SQL reads of
 * orders and open cart lines.
 */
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
  sleep,
  viewportNames,
} from './harness';

/**
 * Assigned in the before hook, so only hooks, test bodies and the helpers they call may read it;
 * while the describe blocks are being built it is still undefined.
 */
let journey: Journey;
before(async () => {
  journey = await startJourney();
});
after(() => journey.close());

const customer = { userId: signedInSara.userId, hubId: signedInSara.hubId };
/**
 * Two years ahead, so the card never expires as the suite ages: in 2030 this gives 09/32.
 */
const expiry = `09/${String(new Date().getFullYear() + 2).slice(2)}`;

/** The demo customer, signed in, in a fresh shell on the home page. */
async function signedInShell(viewport: ViewportName) {
  // Comes first because the checks count whole tables: an order left by the test before would be
  // counted as this one's.
  journey.simulator.reset();
  const { page, context } = await journey.open(viewport);
  // The sign-in has to be in the context before the app loads, or the shell would start without a
  // customer.
  await seedPreferences(context, signedInSara);
  await page.goto(journey.appUrl);
  // Waiting for a link in the grid means the store frame exists and has its content, which
  // choosePayment relies on when it takes the first store frame without waiting.
  await (await frameShowing(page, `/Home/${customer.userId}`)).locator('.grid a').first().waitFor();
  return page;
}

/** Opens a store page in the shell and picks a payment brand there. */
async function choosePayment(page: Page, path: string, brand: 'VISA' | 'MADA' | 'ApplePay') {
  const frame = storeFrames(page)[0];
  // Sets the location from inside the frame, as a link there would. The void makes the callback
  // return nothing, and the frame is looked up again by path once the new page shows.
  await frame.evaluate((url) => void (window.location.href = url), journey.origin + path);
  const store = await frameShowing(page, path);
  // Matches on the brand alone, since the part of the link after it differs: 0 for the whole cart,
  // a line's number for buy-now.
  await store.locator(`a[href*="/Order/PlaceOrder/${brand}/"]`).click();
}

/** The hosted form's frame (the store's merchant page) inside the app's page. */
const hostedForm = (page: Page, arabic = false) =>
  page.frameLocator(arabic ? 'iframe[title^="الدفع عبر"]' : 'iframe[title^="Pay with"]');

/** Fills the gateway's hosted form, its card number and CVV inside the gateway's own frames, and pays. */
async function payByCard(page: Page, number: string, shot: string) {
  const form = hostedForm(page);
  // Two frames deep: the hosted form sits in an iframe of the app's page, and the card number in a
  // further iframe of the form. Holder and expiry are fields of the form itself.
  const cardNumber = form.frameLocator('iframe[title="Card number"]').getByLabel('Card number');
  await cardNumber.waitFor({ state: 'visible', timeout: 15_000 });
  await cardNumber.fill(number);
  await form.getByLabel('Card holder').fill('Sara Al-Qahtani');
  await form.getByLabel('Expiry date').fill(expiry);
  await form.frameLocator('iframe[title="CVV"]').getByLabel('CVV').fill('123');
  await sleep(300); // the form's rise
  await journey.shot(page, shot);
  await form.getByRole('button', { name: 'Pay now' }).click();
}

/** The sandbox bank's 3-D Secure page, shown inside the form's frame. */
const bankPage = (page: Page) => hostedForm(page);

/** The thank-you screen, then, 3 s on, one fresh shell on the home page. */
async function thankYouThenHome(page: Page, shot: string) {
  const thanks = page.getByRole('img', { name: 'Thank you! Your order has been placed' });
  await thanks.waitFor({ state: 'visible', timeout: 10_000 });
  await sleep(400);
  await journey.shot(page, `checkout-thankyou-${shot}`);
  // The 8 s limit has to cover the 3 s the thank-you screen stays as well as the start of the
  // fresh shell.
  await page.getByRole('tab', { name: 'Home' }).waitFor({ state: 'visible', timeout: 8000 });
  await frameShowing(page, `/Home/${customer.userId}`);
  // The frames are counted only once the thank-you screen has gone; before that, the old shell's
  // frame could still be among them.
  await thanks.waitFor({ state: 'detached' });
  assert.equal(
    storeFrames(page).length,
    1,
    'one shell: the payment’s shell and the thank-you screen are released',
  );
}

/**
 * A function rather than a constant, because journey is not yet set when this line runs.
 */
const db = () => journey.simulator.db;
/**
 * Each row also carries order_ref, so the tests that compare contents first pick out cart_id and
 * total; with the extra key deepEqual would fail.
 */
const orders = () =>
  db().prepare('SELECT order_ref, cart_id, total FROM orders').all() as { cart_id: number; total: string }[];
const payments = () => (db().prepare('SELECT COUNT(*) AS n FROM payments').get() as { n: number }).n;
const openCartLines = () =>
  (
    db()
      .prepare(
        "SELECT COUNT(*) AS n FROM cart_lines WHERE user_id = 25 AND kind = 'cart' AND status = 'open'",
      )
      .get() as { n: number }
  ).n;

// The same tests run for each viewport, and the viewport's name in every picture's name keeps one
// run from overwriting another's.
for (const viewport of viewportNames) {
  describe(`checkout (${viewport})`, () => {
    test('the demo cart by VISA 4200 0000 0000 0000: thanks, then a fresh shell on Home, the cart empty', async () => {
      const page = await signedInShell(viewport);
      await choosePayment(page, `/Cart/${customer.userId}/${customer.hubId}`, 'VISA');
      await payByCard(page, '4200 0000 0000 0000', `checkout-form-visa-${viewport}`);
      await thankYouThenHome(page, `visa-${viewport}`);
      // Comparing the whole list also proves there is exactly one order. A cart_id of 0 stands for
      // the whole cart, and the total is compared as text.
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
      await payByCard(page, '4464 0400 0000 0007', `checkout-form-mada-${viewport}`);
      await thankYouThenHome(page, `mada-${viewport}`);
      assert.deepEqual(
        orders().map(({ cart_id, total }) => ({ cart_id, total })),
        [{ cart_id: 201, total: '133.50' }],
      );
      assert.equal(openCartLines(), 3);
    });

    test('the cart by Apple Pay: the sandbox form’s test button, thanks, the order', async () => {
      const page = await signedInShell(viewport);
      await choosePayment(page, `/Cart/${customer.userId}/${customer.hubId}`, 'ApplePay');
      // payByCard can't serve here: there are no card fields to fill, only a button in a frame of
      // its own inside the form.
      const button = hostedForm(page)
        .frameLocator('iframe[title="Apple Pay"]')
        .getByRole('button', { name: 'Pay with Apple Pay' });
      await button.waitFor({ state: 'visible', timeout: 15_000 });
      await sleep(300);
      await journey.shot(page, `checkout-form-applepay-${viewport}`);
      await button.click();
      await thankYouThenHome(page, `applepay-${viewport}`);
      assert.equal(orders().length, 1);
      assert.equal(openCartLines(), 0);
    });

    test('the form closed on a whole-cart payment: the store page offers its way back to the cart', async () => {
      const page = await signedInShell(viewport);
      const cartPath = `/Cart/${customer.userId}/${customer.hubId}`;
      // Goes to the cart by hand instead of through choosePayment, because the charge shown there
      // has to be read before a brand is picked.
      const cart = await frameShowing(page, `/Home/${customer.userId}`);
      await cart.evaluate((url) => void (window.location.href = url), journey.origin + cartPath);
      const cartPage = await frameShowing(page, cartPath);
      // The cart shows what the form will charge.
      await cartPage.getByText('A card payment charges').waitFor();
      // A missing text becomes an empty string, so the check fails as a mismatch instead of
      // throwing on null; \s* accepts whatever space stands between amount and currency.
      assert.match((await cartPage.getByRole('status').textContent()) ?? '', /400\s*SAR/);
      await cartPage.getByText('A card payment charges').scrollIntoViewIfNeeded();
      await journey.shot(page, `checkout-cart-charge-${viewport}`);
      await cartPage.locator('a[href*="/Order/PlaceOrder/VISA/0/"]').click();
      const cardNumber = hostedForm(page)
        .frameLocator('iframe[title="Card number"]')
        .getByLabel('Card number');
      // The form must be fully up before it is closed, otherwise the test would close something
      // still loading.
      await cardNumber.waitFor({ state: 'visible', timeout: 15_000 });
      // Without exact, any button whose name merely contains "close" would match too.
      await page.getByRole('button', { name: 'Close', exact: true }).click();
      await page.locator('iframe[title^="Pay with"]').waitFor({ state: 'detached' });
      // Closing the form leaves the store frame where the brand link took it, on the order page,
      // and the way back starts from there.
      const waiting = await frameShowing(page, '/Order/PlaceOrder/VISA/0/');
      await waiting.getByText('Processing your payment…').waitFor();
      await sleep(300);
      await journey.shot(page, `checkout-closed-${viewport}`);
      await waiting.getByRole('link', { name: 'Back to cart' }).click();
      await (await frameShowing(page, cartPath)).getByText('A card payment charges').waitFor();
      assert.deepEqual(orders(), []);
      assert.equal(payments(), 0, 'nothing charged');
      assert.equal(openCartLines(), 3);
    });

    test('a declined card 4000 0000 0000 0002: "Payment failed try again", a fresh shell, no order', async () => {
      const page = await signedInShell(viewport);
      await choosePayment(page, `/Cart/${customer.userId}/${customer.hubId}`, 'VISA');
      await payByCard(page, '4000 0000 0000 0002', `checkout-form-declined-${viewport}`);
      // Looked for in the app's own page, not in a store frame or the form.
      await page.getByText('Payment failed try again').waitFor({ state: 'visible', timeout: 10_000 });
      await frameShowing(page, `/Home/${customer.userId}`);
      await page.getByRole('tab', { name: 'Home' }).waitFor({ state: 'visible' });
      assert.equal(storeFrames(page).length, 1, 'a fresh shell in place of the payment’s');
      await sleep(300);
      await journey.shot(page, `checkout-declined-${viewport}`);
      assert.deepEqual(orders(), []);
      // A declined payment must leave the cart as it was, all three lines open.
      assert.equal(openCartLines(), 3);
    });

    // The first value is both part of the title and the name of the bank's button; the second is
    // the expected number of orders and, being 0 or 1, also chooses the ending to wait for.
    for (const [decision, placed] of [
      ['Approve', 1],
      ['Cancel', 0],
    ] as const)
      test(`the 3-D Secure card 4711 1000 0000 0000, ${decision} at the bank: ${placed} order(s)`, async () => {
        const page = await signedInShell(viewport);
        const bank = journey.simulator.bankOrigin;
        const posts: string[] = [];
        // Listening starts before the brand is picked, so the bank's first POST can't be missed.
        page.on('request', (request) => {
          if (request.method() !== 'POST' || !request.url().startsWith(bank)) return;
          // The parent of the posting frame tells how deep it sits. If the parent is the app's
          // page, the form's frame itself posted; if the parent is at the merchant's origin, a
          // frame inside the form did. A request from the app's page has no parent and reads "the
          // app".
          const parent = request.frame().parentFrame();
          const where =
            parent === page.mainFrame()
              ? 'the form’s frame'
              : parent && new URL(parent.url()).origin === journey.simulator.merchantOrigin
                ? 'a frame of the merchant page'
                : (parent?.url() ?? 'the app');
          posts.push(
            `${new URL(request.url()).pathname}, ${request.isNavigationRequest() ? 'a page' : 'a request'} of ${where}`,
          );
        });
        await choosePayment(page, `/Cart/${customer.userId}/${customer.hubId}`, 'VISA');
        const merchantPage = await page.waitForResponse((response) =>
          response.url().startsWith(`${journey.simulator.merchantOrigin}/hosted-checkout/form`),
        );
        // The 3-D Secure run both frames a page of the bank and posts a form to it, so the policy
        // has to allow the one in frame-src and the other in form-action.
        const policy = merchantPage.headers()['content-security-policy'];
        assert.match(policy, /frame-src https: http:\/\/127\.0\.0\.1:\*;/);
        assert.match(policy, /form-action https: http:\/\/127\.0\.0\.1:\*;/);
        await payByCard(page, '4711 1000 0000 0000', `checkout-form-3ds-${viewport}`);
        const button = bankPage(page).getByRole('button', { name: decision });
        // Once the bank's button shows, both POSTs have been made, so the list can be compared in
        // full and in order.
        await button.waitFor({ state: 'visible', timeout: 15_000 });
        // The bank's method in a hidden frame of the merchant page, then the page itself posted
        // to the bank, a top-level page of the form's frame: as a card issuer's 3-D Secure runs.
        assert.deepEqual(posts, [
          '/bank/3ds/method, a page of a frame of the merchant page',
          '/bank/3ds, a page of the form’s frame',
        ]);
        await journey.shot(page, `checkout-bank-${decision.toLowerCase()}-${viewport}`);
        await button.click();
        if (placed) await thankYouThenHome(page, `3ds-${viewport}`);
        else {
          // Cancelling at the bank ends as a declined card does: the failure text, then a fresh
          // shell on the home page.
          await page.getByText('Payment failed try again').waitFor({ state: 'visible', timeout: 10_000 });
          await frameShowing(page, `/Home/${customer.userId}`);
        }
        assert.equal(orders().length, placed);
      });
  });
}
