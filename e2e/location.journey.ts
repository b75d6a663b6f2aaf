import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { BrowserContextOptions, Frame, Page } from 'playwright-core';

import {
  frameShowing,
  seedPreferences,
  signedInSara,
  startJourney,
  type Journey,
  type ViewportName,
} from './harness';

let journey: Journey;
before(async () => {
  journey = await startJourney();
});
after(() => journey.close());

const viewportNames: ViewportName[] = ['phone', 'tablet'];
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const kingdomCentre = { latitude: 24.7114, longitude: 46.6744 };
const kingdomCentreAddress = 'King Fahd Road, Al Olaya, Riyadh 12214, Saudi Arabia';
/** The browser stands at Kingdom Centre and may tell the app so. */
const atKingdomCentre: BrowserContextOptions = { geolocation: kingdomCentre, permissions: ['geolocation'] };

/**
 * Customer 25 signed in on this device (location already captured once), on the cart page
 * in the shell. `options` give the browser its position and permission, or none.
 */
async function signedInOnCart(viewport: ViewportName, options: BrowserContextOptions = {}) {
  const { page, context } = await journey.open(viewport, options);
  await seedPreferences(context, { ...signedInSara, LocationCheck: 'true' });
  await page.goto(journey.appUrl);
  const home = await frameShowing(page, '/Home/25');
  await home.getByRole('link', { name: 'Cart' }).first().click();
  const cart = await frameShowing(page, '/Cart/25/10');
  return { page, context, cart };
}

/** "+ Add a new address" on the cart: the locate-me page, then the picker a second later. */
async function openPicker(page: Page, cart: Frame) {
  await cart.getByRole('link', { name: '+ Add a new address' }).click();
  await frameShowing(page, '/Locateme/Cart/25');
  await page.getByText('Nearby Places').waitFor();
}

/** The browser build's back key. */
const backKey = (page: Page) =>
  page.evaluate(() => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })));

const newAddresses = () =>
  journey.simulator.db
    .prepare(
      'SELECT main_address AS mainAddress FROM addresses WHERE user_id = 25 AND id NOT IN (7, 8) ORDER BY id',
    )
    .all() as { mainAddress: string }[];

for (const viewport of viewportNames) {
  describe(`the place picker (${viewport})`, () => {
    test("at Kingdom Centre the picker lists it; once chosen, the shell's address page lists it", async () => {
      journey.simulator.reset();
      const { page, cart } = await signedInOnCart(viewport, atKingdomCentre);
      await openPicker(page, cart);
      const place = page.getByRole('button', { name: /^Kingdom Centre/ });
      await place.waitFor();
      await page.getByText(kingdomCentreAddress).waitFor();
      await journey.shot(page, `location-picker-${viewport}`);

      await place.click();
      const select = page.getByRole('button', { name: /Tap to select this location/ });
      await page.getByRole('button', { name: /^Kingdom Centre.*Tap to select this location/ }).waitFor();
      await journey.shot(page, `location-picker-chosen-${viewport}`);
      await select.click();

      const addressPage = await frameShowing(page, '/AddAddress/25/10/updated/Cart/25');
      await addressPage.getByText(kingdomCentreAddress).waitFor();
      assert.deepEqual(newAddresses(), [{ mainAddress: kingdomCentreAddress }]);
      await page.getByText('Add address').waitFor(); // the shell's app bar over the address page
      await sleep(400);
      await journey.shot(page, `location-address-page-${viewport}`);
    });

    test('leaving the picker by its back arrow returns to the cart and saves nothing', async () => {
      journey.simulator.reset();
      const { page, cart } = await signedInOnCart(viewport, atKingdomCentre);
      await openPicker(page, cart);
      await page.getByRole('button', { name: 'Back' }).last().click();
      await page.getByText('Nearby Places').waitFor({ state: 'detached' });
      const back = await frameShowing(page, '/Cart/25/10');
      assert.ok(back.url().endsWith('/Cart/25/10'));
      assert.deepEqual(newAddresses(), []);
    });

    test('without permission the picker opens at the default point; the back key leaves it', async () => {
      journey.simulator.reset();
      const { page, cart } = await signedInOnCart(viewport);
      await openPicker(page, cart);
      await page.getByText('Olaya Street, Al Olaya, Riyadh 12213, Saudi Arabia').waitFor();
      await page.getByRole('button', { name: /^Olaya Park/ }).waitFor();
      assert.equal(await page.getByRole('button', { name: /^Kingdom Centre/ }).count(), 0);
      await journey.shot(page, `location-picker-default-${viewport}`);

      await backKey(page);
      await frameShowing(page, '/Cart/25/10');
      await page.getByText('Nearby Places').waitFor({ state: 'detached' });
    });

    test('the maps service failing: the picker finds no results, nothing to select', async () => {
      journey.simulator.reset();
      const fault = journey.simulator.faults.set({ path: '/maps/api/*', status: 503 });
      try {
        const { page, cart } = await signedInOnCart(viewport, atKingdomCentre);
        await openPicker(page, cart);
        // The centre panel and the nearby list both say so.
        await page.getByText('No results found').nth(1).waitFor();
        assert.equal(await page.getByText('Tap to select this location').count(), 0);
        await journey.shot(page, `location-picker-maps-failing-${viewport}`);
        await backKey(page);
        await frameShowing(page, '/Cart/25/10');
      } finally {
        journey.simulator.faults.clear(fault);
      }
    });
  });
}
