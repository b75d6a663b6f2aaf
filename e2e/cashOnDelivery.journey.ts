/*
 * Plays an order paid in cash on delivery in a browser, at phone and at tablet size: from the
 * signed-in home page through the cart to a fresh shell. It then checks the local notification,
 * the number of store frames and the order in the simulator's table. The notification is observed
 * by wrapping the window's Notification constructor before the app loads.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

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

/**
 * Limited to user 25 and to cash, so orders of other customers or payment methods do not count.
 */
const cashOrders = () =>
  journey.simulator.db
    .prepare("SELECT order_ref FROM orders WHERE user_id = 25 AND payment_method = 'CashOnDelivery'")
    .all() as { order_ref: string }[];

describe('cash on delivery', () => {
  for (const viewport of ['phone', 'tablet'] as ViewportName[]) {
    test(`a signed-in customer's cash order raises the notification and opens a fresh shell on Home (${viewport})`, async () => {
      // Both sizes place the same order in the same simulator, so without this the second round
      // would find two cash orders.
      journey.simulator.reset();
      const { page, context } = await journey.open(viewport);
      await seedPreferences(context, signedInSara);
      // The app's own window records the local notifications it raises.
      await context.grantPermissions(['notifications'], { origin: journey.origin });
      // Given as text: the test runner's compiler would add helpers the page does not have.
      await context.addInitScript(`
        if (window.top === window) {
          const shown = [];
          window.shownNotifications = shown;
          const Native = window.Notification;
          window.Notification = function (title, options) {
            shown.push({ title, body: options && options.body });
            return new Native(title, options);
          };
          window.Notification.permission = Native.permission;
          window.Notification.requestPermission = () => Native.requestPermission();
        }`);

      // Comes after the seeding, the permission and the script, because an init script takes
      // effect on pages loaded after it was added.
      await page.goto(journey.appUrl);
      const home = await frameShowing(page, '/Home/25');
      await home.getByRole('link', { name: 'Cart' }).first().click();
      const cart = await frameShowing(page, '/Cart/25/10');
      await cart.getByRole('button', { name: 'Cash on delivery' }).waitFor();
      await journey.shot(page, `cash-cart-${viewport}`);

      await cart.getByRole('button', { name: 'Cash on delivery' }).click();
      // The post ends by a server redirect on the completed page; the fresh shell loads Home.
      await page.waitForFunction(
        () => (window as unknown as { shownNotifications: unknown[] }).shownNotifications.length > 0,
      );
      const shown = await page.evaluate(
        () => (window as unknown as { shownNotifications: unknown[] }).shownNotifications,
      );
      // Comparing the whole list also proves that the notification was raised once and not
      // repeated.
      assert.deepEqual(shown, [
        { title: 'Your order has been successfully placed', body: 'Thank you for shopping with Korvanta' },
      ]);

      const fresh = await frameShowing(page, '/Home/25');
      await fresh.locator('.grid a').first().waitFor();
      assert.equal(storeFrames(page).length, 1, 'the shell beneath is released');
      assert.equal(
        await page.getByRole('tab', { name: 'Home', selected: true }).count(),
        1,
        'Home is marked',
      );
      assert.equal(cashOrders().length, 1, 'one cash order in the store');
      await journey.shot(page, `cash-fresh-shell-${viewport}`);
    });
  }
});
