import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { BrowserContextOptions, Frame, Page } from 'playwright-core';

import {
  frameShowing,
  seedPreferences,
  signedInNoura,
  signedInSara,
  startJourney,
  type Journey,
  type ViewportName,
  sleep,
  viewportNames,
} from './harness';

let journey: Journey;
before(async () => {
  journey = await startJourney();
});
after(() => journey.close());

const kingdomCentre = { latitude: 24.7114, longitude: 46.6744 };
const kingdomCentreAddress = 'King Fahd Road, Al Olaya, Riyadh 12214, Saudi Arabia';
/** The browser stands at Kingdom Centre and may tell the app so. */
const atKingdomCentre: BrowserContextOptions = { geolocation: kingdomCentre, permissions: ['geolocation'] };
/** A park near the Arabic customer's home in Jeddah, whose name the maps service gives in Arabic only. */
const rawdahPark = 'حديقة الروضة';
const rawdahParkAddress = 'Al Rawdah Street, Al Rawdah, Jeddah 23434, Saudi Arabia';
const atRawdahPark: BrowserContextOptions = {
  geolocation: { latitude: 21.5616, longitude: 39.1573 },
  permissions: ['geolocation'],
};

/** A signed-in customer, and the cart's add-address link as the store words it in their language. */
interface CartCustomer {
  preferences: typeof signedInSara;
  /** The cart's link to the locate-me page. */
  addAddressLink: string;
}

const sara: CartCustomer = {
  preferences: signedInSara,
  addAddressLink: '+ Add a new address',
};
const noura: CartCustomer = {
  preferences: signedInNoura,
  addAddressLink: '+ أضف عنواناً جديداً',
};

/**
 * The customer (Sara unless given) signed in on this device (location already captured once),
 * on the cart page in the shell. `options` give the browser its position and permission, or none.
 */
async function signedInOnCart(
  viewport: ViewportName,
  options: BrowserContextOptions = {},
  customer: CartCustomer = sara,
) {
  const { userId, hubId } = customer.preferences;
  const { page, context } = await journey.open(viewport, options);
  await seedPreferences(context, { ...customer.preferences, LocationCheck: 'true' });
  await page.goto(journey.appUrl);
  const home = await frameShowing(page, `/Home/${userId}`);
  await home.getByRole('link', { name: 'Cart' }).first().click();
  const cart = await frameShowing(page, `/Cart/${userId}/${hubId}`);
  return { page, context, cart };
}

/** The cart's add-address link: the locate-me page, then the picker a second later. */
async function openPicker(page: Page, cart: Frame, customer: CartCustomer = sara) {
  await cart.getByRole('link', { name: customer.addAddressLink }).click();
  await frameShowing(page, `/Locateme/Cart/${customer.preferences.userId}`);
  await page.getByText('Nearby Places').waitFor();
}

/** The browser build's back key. */
const backKey = (page: Page) =>
  page.evaluate(() => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })));

/**
 * How the browser drew the first text shown exactly so: its direction, its letters' places
 * (the middle of the first and of the last letter) and the face of its last letter's element.
 */
async function howDrawn(page: Page, shown: string) {
  return page
    .getByText(shown, { exact: true })
    .first()
    .evaluate((element) => {
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      const letters: { node: Text; index: number }[] = [];
      for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
        for (let index = 0; index < node.data.length; index++) letters.push({ node, index });
      }
      const middles = [letters[0], letters[letters.length - 1]].map(({ node, index }) => {
        const range = document.createRange();
        range.setStart(node, index);
        range.setEnd(node, index + 1);
        const box = range.getBoundingClientRect();
        return box.left + box.width / 2;
      });
      const last = letters[letters.length - 1].node.parentElement!;
      return {
        direction: getComputedStyle(element).direction,
        firstLetterX: middles[0],
        lastLetterX: middles[1],
        fontFamily: getComputedStyle(last).fontFamily,
      };
    });
}

/**
 * The browser build's map stands in as a street sketch behind the centre pin: the sketch must
 * cover its whole panel, at every width (the panel is the parent of the centre's coordinates).
 */
async function sketchCoversItsPanel(page: Page, coordinates: string) {
  const boxes = await page.getByText(coordinates, { exact: true }).evaluate((label) => {
    const panel = label.parentElement!;
    return [panel, panel.firstElementChild!].map((element) => {
      const { x, y, width, height } = element.getBoundingClientRect();
      return { x, y, width, height };
    });
  });
  assert.deepEqual(boxes[1], boxes[0], 'the sketch’s box is its panel’s');
}

/**
 * The maps requests a page sends from now on, as method, path and the Places field mask: the
 * picker must ask Places (New), naming its fields, and never the legacy place endpoints.
 */
function mapsRequests(page: Page) {
  const seen: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (!/^\/(maps|places)\//.test(pathname)) return;
    const mask = request.headers()['x-goog-fieldmask'];
    seen.push(`${request.method()} ${pathname}${mask ? ` [${mask}]` : ''}`);
  });
  return seen;
}

const nearbySearch =
  'POST /places/v1/places:searchNearby [places.id,places.displayName,places.shortFormattedAddress,places.location]';
const detailsOf = (id: string) =>
  `GET /places/v1/places/${id} [displayName,formattedAddress,addressComponents,location]`;

/** Addresses saved since the seed (ids 7 to 9 are seeded), of customer 25 unless given. */
const newAddresses = (userId = '25') =>
  journey.simulator.db
    .prepare(
      'SELECT main_address AS mainAddress FROM addresses WHERE user_id = ? AND id NOT IN (7, 8, 9) ORDER BY id',
    )
    .all(userId) as { mainAddress: string }[];

for (const viewport of viewportNames) {
  describe(`the place picker (${viewport})`, () => {
    test("at Kingdom Centre the picker lists it; once chosen, the shell's address page lists it", async () => {
      journey.simulator.reset();
      const { page, cart } = await signedInOnCart(viewport, atKingdomCentre);
      const requests = mapsRequests(page);
      await openPicker(page, cart);
      const place = page.getByRole('button', { name: /^Kingdom Centre/ });
      await place.waitFor();
      await page.getByText(kingdomCentreAddress).waitFor();
      await sketchCoversItsPanel(page, '24.7114, 46.6744');
      await journey.shot(page, `location-picker-${viewport}`);

      await place.click();
      const select = page.getByRole('button', { name: /Tap to select this location/ });
      await page.getByRole('button', { name: /^Kingdom Centre.*Tap to select this location/ }).waitFor();
      await journey.shot(page, `location-picker-chosen-${viewport}`);
      assert.ok(requests.includes(nearbySearch), `nearby search asked as ${JSON.stringify(requests)}`);
      assert.ok(requests.includes(detailsOf('sim-riyadh-kingdom-centre')));
      assert.deepEqual(
        requests.filter(
          (line) => !line.startsWith('GET /maps/api/geocode/json') && !line.includes('/places/v1/'),
        ),
        [],
      );
      await select.click();

      const addressPage = await frameShowing(page, '/AddAddress/25/10/updated/Cart/25');
      await addressPage.getByText(kingdomCentreAddress).waitFor();
      assert.deepEqual(newAddresses(), [{ mainAddress: kingdomCentreAddress }]);
      await page.getByText('Add address').waitFor(); // the shell's app bar over the address page
      await sleep(400);
      await journey.shot(page, `location-address-page-${viewport}`);
    });

    test('Noura, in Arabic, reaches the picker from her Arabic cart: an Arabic place name reads right to left, in the Arabic face', async () => {
      journey.simulator.reset();
      const { page, cart } = await signedInOnCart(viewport, atRawdahPark, noura);
      const requests = mapsRequests(page);
      await openPicker(page, cart, noura);
      const place = page.getByRole('button', { name: new RegExp(`^${rawdahPark}`) });
      await place.waitFor();
      await page.getByText(rawdahParkAddress).waitFor();
      // The picker's own words are English in both languages, and so is its reading direction.
      assert.equal((await howDrawn(page, 'Nearby Places')).direction, 'ltr');
      const name = await howDrawn(page, rawdahPark);
      assert.equal(name.direction, 'rtl');
      assert.ok(name.firstLetterX > name.lastLetterX, 'its first letter on the right, its last on the left');
      assert.match(name.fontFamily, /^IBMPlexSansArabic_/);
      await journey.shot(page, `location-picker-arabic-${viewport}`);

      await place.click();
      await page
        .getByRole('button', { name: new RegExp(`^${rawdahPark}.*Tap to select this location`) })
        .waitFor();
      await journey.shot(page, `location-picker-arabic-chosen-${viewport}`);
      assert.ok(requests.includes(nearbySearch) && requests.includes(detailsOf('sim-jeddah-rawdah-park')));
      await page.getByRole('button', { name: /Tap to select this location/ }).click();

      const addressPage = await frameShowing(page, '/AddAddress/27/11/updated/Cart/27');
      await addressPage.getByText(rawdahParkAddress).waitFor();
      assert.deepEqual(newAddresses('27'), [{ mainAddress: rawdahParkAddress }]);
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

    test('the Places service failing: the picker says so, selects nothing, and "Try again" finds the places', async () => {
      journey.simulator.reset();
      const fault = journey.simulator.faults.set({ path: '/places/*', status: 503 });
      try {
        const { page, cart } = await signedInOnCart(viewport, atKingdomCentre);
        await openPicker(page, cart);
        await page.getByRole('alert').filter({ hasText: 'Places could not be loaded' }).waitFor();
        await page.getByText(kingdomCentreAddress).waitFor();
        assert.equal(await page.getByRole('button', { name: /^Kingdom Centre/ }).count(), 0);
        await journey.shot(page, `location-picker-places-failing-${viewport}`);

        journey.simulator.faults.clear(fault);
        await page.getByRole('button', { name: 'Try again', exact: true }).click();
        await page.getByRole('button', { name: /^Kingdom Centre/ }).waitFor();
        assert.equal(await page.getByText('Places could not be loaded').count(), 0);
        await backKey(page);
        await frameShowing(page, '/Cart/25/10');
      } finally {
        journey.simulator.faults.clear(fault);
      }
    });
  });
}
