/*
 * Journeys through a hosted form that is interrupted: closed while the card is being taken, or
 * reloaded and closed before paying. Each starts with `signedInShell`, which resets the shared
 * simulator, and goes on with `chooseVisaForTheCart`, which needs the store's frame that the first
 * has waited for. The outcome is read from the simulator's tables, where one order and one charge
 * must stand however often the form was opened or left.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  frameShowing,
  seedPreferences,
  signedInSara,
  sleep,
  startJourney,
  storeFrames,
  viewportNames,
  type Journey,
  type ViewportName,
} from './harness';

/** The hosted form's own roads: the form closed while the gateway takes the card, its page reloaded. */

let journey: Journey;
before(async () => {
  journey = await startJourney();
});
after(() => journey.close());

const customer = signedInSara;
const cartPath = `/Cart/${customer.userId}/${customer.hubId}`;
const expiry = `09/${String(new Date().getFullYear() + 2).slice(2)}`;

/**
 * A function, because `journey` is still unset when this line runs; `before` assigns it later.
 */
const db = () => journey.simulator.db;
const count = (sql: string) => (db().prepare(sql).get() as { n: number }).n;
const orders = () => count('SELECT COUNT(*) AS n FROM orders');
/**
 * Counts only payments whose result code begins with "000.000.", so "000.000.000" is counted and a
 * row with another kind of code is not.
 */
const charges = () => count("SELECT COUNT(*) AS n FROM payments WHERE result_code LIKE '000.000.%'");

async function signedInShell(viewport: ViewportName) {
  journey.simulator.reset();
  const { page, context } = await journey.open(viewport);
  await seedPreferences(context, customer);
  await page.goto(journey.appUrl);
  await frameShowing(page, `/Home/${customer.userId}`);
  return page;
}

async function chooseVisaForTheCart(page: Page) {
  // The first frame that is not the page's own. It exists only once the shell shows its home page,
  // so `signedInShell` has to come first.
  const frame = storeFrames(page)[0];
  await frame.evaluate((url) => void (window.location.href = url), journey.origin + cartPath);
  await (await frameShowing(page, cartPath)).locator('a[href*="/Order/PlaceOrder/VISA/"]').click();
}

/**
 * A frame locator is looked up anew at each use, so the same helper still finds the form after a
 * reload or a second opening.
 */
const hostedForm = (page: Page) => page.frameLocator('iframe[title="Pay with VISA"]');
const cardNumberField = (page: Page) =>
  hostedForm(page).frameLocator('iframe[title="Card number"]').getByLabel('Card number');

async function fillCard(page: Page, number: string) {
  const form = hostedForm(page);
  await cardNumberField(page).waitFor({ state: 'visible', timeout: 15_000 });
  await cardNumberField(page).fill(number);
  await form.getByLabel('Card holder').fill('Sara Al-Qahtani');
  await form.getByLabel('Expiry date').fill(expiry);
  await form.frameLocator('iframe[title="CVV"]').getByLabel('CVV').fill('123');
}

const thankYou = (page: Page) => page.getByRole('img', { name: 'Thank you! Your order has been placed' });

for (const viewport of viewportNames) {
  describe(`the hosted form’s roads (${viewport})`, () => {
    test('closed while the gateway is still taking the card: one order, charged once', async () => {
      const page = await signedInShell(viewport);
      // Set after `signedInShell`, whose reset of the simulator comes first. The steps from Pay
      // now to the count of zero charges have to fit into these 4 s.
      journey.simulator.gateway.set({ cardTakingMs: 4000 });
      await chooseVisaForTheCart(page);
      await fillCard(page, '4200 0000 0000 0000');
      // Waiting starts before the click so that the request cannot slip by. The `$` ties the
      // pattern to the submission itself, a POST with nothing after `/payment`.
      const submitted = page.waitForRequest(
        (request) => request.method() === 'POST' && /\/v1\/checkouts\/[^/]+\/payment$/.test(request.url()),
      );
      await hostedForm(page).getByRole('button', { name: 'Pay now' }).click();
      await submitted;
      await sleep(300);
      await journey.shot(page, `checkout-form-paying-${viewport}`);
      await page.getByRole('button', { name: 'Close', exact: true }).click();
      await page.locator('iframe[title="Pay with VISA"]').waitFor({ state: 'detached' });
      // Proves that Close came before the charge; with a charge already made, the test would not
      // cover the case it is named for.
      assert.equal(charges(), 0, 'the gateway has not taken it yet');
      // The form is gone by now, so the app has to learn the outcome and place the order without
      // it.
      await thankYou(page).waitFor({ state: 'visible', timeout: 30_000 });
      assert.deepEqual([orders(), charges()], [1, 1]);
      // The fresh shell works through the journal once its credentials are in; by then it holds nothing.
      const freshShellCredentials = page.waitForResponse((response) =>
        response.url().includes('/payment/api/HyperPay/hyperpay-credentials'),
      );
      await page.getByRole('tab', { name: 'Home' }).waitFor({ state: 'visible', timeout: 8000 });
      await freshShellCredentials;
      await page
        .waitForFunction(() => localStorage.getItem('korvanta.paymentJournal') === null, undefined, {
          timeout: 5000,
        })
        .catch(() => assert.fail('the confirmed payment is still in the journal'));
      // Counted again after the journal was emptied: a payment confirmed a second time from there
      // would show as a second order.
      assert.deepEqual([orders(), charges()], [1, 1], 'nothing more after the thank-you');
    });

    test('the merchant page reloaded, then closed unpaid: the same order’s hand-off opens the form again', async () => {
      const page = await signedInShell(viewport);
      await chooseVisaForTheCart(page);
      await cardNumberField(page).waitFor({ state: 'visible', timeout: 15_000 });
      const merchant = storeFrames(page).find((f) => f.url().includes('/hosted-checkout/form'))!;
      // Playwright keeps the same `Frame` object across a reload, so identity picks out this
      // frame's event. The wait is set up before the reload, which could otherwise finish unseen.
      const reloaded = page.waitForEvent('framenavigated', (frame) => frame === merchant);
      await merchant.evaluate(() => window.location.reload());
      await reloaded;
      // Waiting for the navigation first means that this field belongs to the reloaded page, not
      // to the one before it.
      await cardNumberField(page).waitFor({ state: 'visible', timeout: 15_000 });
      await page.getByRole('button', { name: 'Close', exact: true }).click();
      await page.locator('iframe[title="Pay with VISA"]').waitFor({ state: 'detached' });
      const handOff = await frameShowing(page, '/Order/PlaceOrder/VISA/0/');
      // The store's page goes to the same hand-off address again: the same order reference.
      await handOff.evaluate(() => window.location.assign(window.location.href));
      // `fillCard` waits for the card number field, so it also proves that the repeated hand-off
      // opened a form.
      await fillCard(page, '4200 0000 0000 0000');
      assert.equal(
        await page.getByText('Your payment is being processed').count(),
        0,
        'the reload was no navigation: nothing is taken as being processed',
      );
      await hostedForm(page).getByRole('button', { name: 'Pay now' }).click();
      await thankYou(page).waitFor({ state: 'visible', timeout: 15_000 });
      // The form was opened twice and its page reloaded once, yet the one submission leaves one
      // order and one charge.
      assert.deepEqual([orders(), charges()], [1, 1]);
    });
  });
}
