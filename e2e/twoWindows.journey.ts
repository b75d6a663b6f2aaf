import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import {
  frameShowing,
  seedPreferences,
  signedInSara,
  sleep,
  startJourney,
  storeFrames,
  type Journey,
  viewportNames,
} from './harness';

let journey: Journey;
before(async () => {
  journey = await startJourney();
});
after(() => journey.close());

const expiry = `09/${String(new Date().getFullYear() + 2).slice(2)}`;
const db = () => journey.simulator.db;
const orders = () => (db().prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;
const paidPayments = () =>
  (
    db().prepare("SELECT COUNT(*) AS n FROM payments WHERE result_code = '000.000.000'").get() as {
      n: number;
    }
  ).n;

/**
 * Another window of the app in the same browser: the same storage, the same locks. With
 * `untilCredentials`, once its shell has its gateway credentials too, when its journal pass has
 * all it needs.
 */
async function appWindow(context: BrowserContext, { untilCredentials = false } = {}): Promise<Page> {
  const page = await context.newPage();
  const credentials = untilCredentials
    ? page.waitForResponse((response) =>
        response.url().includes('/payment/api/HyperPay/hyperpay-credentials'),
      )
    : undefined;
  await page.goto(journey.appUrl);
  await frameShowing(page, `/Home/${signedInSara.userId}`);
  await credentials;
  return page;
}

/** A window waiting for another's payment lock: it found the entry and left it to its owner. */
const waitsForAnotherWindow = (page: Page) =>
  page.waitForFunction(
    async () =>
      ((await navigator.locks.query()).pending ?? []).some((lock) =>
        lock.name?.startsWith('korvanta.payment.'),
      ),
    undefined,
    { polling: 100, timeout: 10_000 },
  );

const journalOf = (page: Page) =>
  page.evaluate(
    () => JSON.parse(localStorage.getItem('korvanta.paymentJournal') ?? '[]') as { state: string }[],
  );

const thanks = (page: Page) => page.getByRole('img', { name: 'Thank you! Your order has been placed' });

for (const viewport of viewportNames) {
  describe(`two windows of the app (${viewport})`, () => {
    test('a second window opens and closes while the first has the form open; the first dies just after Pay: one order, one thank-you', async () => {
      journey.simulator.reset();
      const { page: first, context } = await journey.open(viewport);
      await seedPreferences(context, signedInSara);
      await first.goto(journey.appUrl);
      await frameShowing(first, `/Home/${signedInSara.userId}`);
      const shop = storeFrames(first)[0];
      const cart = `/Cart/${signedInSara.userId}/${signedInSara.hubId}`;
      await shop.evaluate((url) => void (window.location.href = url), journey.origin + cart);
      await (await frameShowing(first, cart)).locator('a[href*="/Order/PlaceOrder/VISA/"]').click();
      const form = first.frameLocator('iframe[title="Pay with VISA"]');
      const cardNumber = form.frameLocator('iframe[title="Card number"]').getByLabel('Card number');
      await cardNumber.waitFor({ state: 'visible', timeout: 15_000 });

      // A second window opens (its shell works through the journal) and closes again.
      const second = await appWindow(context);
      await waitsForAnotherWindow(second);
      assert.equal((await journalOf(second)).length, 1, 'the first window’s checkout is left to it');
      await second.close();

      // The first window pays; the gateway takes the card, and the window dies before it learns so.
      journey.simulator.faults.set({ path: '/v1/checkouts/*/payment', method: 'GET', drop: true });
      await cardNumber.fill('4200 0000 0000 0000');
      await form.getByLabel('Card holder').fill('Sara Al-Qahtani');
      await form.getByLabel('Expiry date').fill(expiry);
      await form.frameLocator('iframe[title="CVV"]').getByLabel('CVV').fill('123');
      await form.getByRole('button', { name: 'Pay now' }).click();
      for (let i = 0; i < 150 && paidPayments() === 0; i++) await sleep(100);
      assert.equal(paidPayments(), 1, 'the gateway took the payment');
      await first.close();
      journey.simulator.faults.clear();

      // The next window of the app takes up the payment and confirms it.
      const third = await appWindow(context);
      await thanks(third).waitFor({ state: 'visible', timeout: 15_000 });
      await sleep(400);
      await journey.shot(third, `two-windows-thankyou-${viewport}`);
      assert.equal(orders(), 1);
      assert.deepEqual(await journalOf(third), []);
      await third.getByRole('tab', { name: 'Home' }).waitFor({ state: 'visible', timeout: 8000 });
      await thanks(third).waitFor({ state: 'detached' });

      // A window opened afterwards has nothing left to confirm.
      const fourth = await appWindow(context, { untilCredentials: true });
      assert.deepEqual(await journalOf(fourth), []);
      assert.equal(await thanks(fourth).count(), 0);
      assert.equal(orders(), 1);
    });
  });
}
