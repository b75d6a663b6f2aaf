import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import { frameShowing, startJourney, type Journey, type ViewportName, sleep, viewportNames } from './harness';

let journey: Journey;
before(async () => {
  journey = await startJourney();
});
after(() => journey.close());

/** The store's page inside the shell's web view. */
function storeFrame(page: Page): Frame {
  const frame = page.frames().find((f) => f !== page.mainFrame());
  assert.ok(frame, 'the shell shows a web view');
  return frame;
}

/** A fresh start, past the splash, with the home page loaded in the shell. */
async function shellOnHome(viewport: ViewportName) {
  const { page, context } = await journey.open(viewport);
  await page.goto(journey.appUrl);
  const frame = await frameShowing(page, '/Home/');
  await frame.locator('.grid a').first().waitFor();
  // The page loads while the splash plays; the shell is there once its bar is.
  await page.getByRole('tab', { name: 'Home' }).waitFor({ state: 'visible' });
  return { page, context };
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
/** The bar marks its current item as the selected tab (and draws its icon black). */
const markedItem = async (page: Page) => {
  for (const name of ['Home', 'Wishlist', 'Notification', 'Account']) {
    if (await page.getByRole('tab', { name, selected: true }).count()) return name;
  }
  return null;
};
/** The browser build's back key. */
const backKey = (page: Page) =>
  page.evaluate(() => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })));

for (const viewport of viewportNames) {
  describe(`the web shell (${viewport})`, () => {
    test('home loads in the shell with the bar shown, Home marked', async () => {
      const { page } = await shellOnHome(viewport);
      await tab(page, 'Home').waitFor({ state: 'visible' });
      assert.equal(await markedItem(page), 'Home');
      await sleep(400); // the bar's rise
      await journey.shot(page, `webshell-home-${viewport}`);
    });

    test('a product page toggles the bar away', async () => {
      const { page } = await shellOnHome(viewport);
      await tab(page, 'Home').waitFor({ state: 'visible' });
      await storeFrame(page).locator('.grid a').first().click();
      await frameShowing(page, '/Main-Category/SubCategory/Category/Products/');
      await tab(page, 'Home').waitFor({ state: 'detached' });
      await sleep(400); // the bar's fall
      await journey.shot(page, `webshell-product-${viewport}`);
    });

    test('the wish-list page shows "Wish List" while it loads, then the bar marks tab 2', async () => {
      const { page } = await shellOnHome(viewport);
      // The page's stylesheet holds its load back, so the page stays "loading" for a while.
      // (Routing turns the browser's cache off, so the stylesheet is fetched again.)
      let slow = true;
      await page.route('**/assets/store.css', async (route) => {
        if (slow) await sleep(2500);
        await route.continue();
      });
      const wishList = `${journey.origin}/Wish-list/0/null`;
      await storeFrame(page).evaluate((url) => void (window.location.href = url), wishList);
      await page.getByText('Wish List', { exact: true }).waitFor({ state: 'visible', timeout: 5000 });
      await journey.shot(page, `webshell-wishlist-loading-${viewport}`);
      slow = false;

      await frameShowing(page, '/Wish-list/');
      await page.getByText('Wish List', { exact: true }).waitFor({ state: 'hidden' });
      // Position 2 of the tab link list is the wish list; the bar's item at 2 is "Notification".
      assert.equal(await markedItem(page), 'Notification');
      await journey.shot(page, `webshell-wishlist-${viewport}`);
    });

    test('the back key walks the page history, then asks "Try again to close"', async () => {
      const { page } = await shellOnHome(viewport);
      await storeFrame(page).locator('.chips a').first().click();
      await frameShowing(page, '/Main-Category/SubCategory/0/');
      await storeFrame(page).locator('.grid a').first().click();
      await frameShowing(page, '/Products/');

      await backKey(page);
      await frameShowing(page, '/Main-Category/SubCategory/0/');
      await backKey(page);
      await frameShowing(page, '/Home/');
      assert.equal(
        await page.getByText('Try again to close').count(),
        0,
        'no message while there is history',
      );

      await sleep(2100); // more than 2 s after the shell's creation and the last press
      await backKey(page);
      await page.getByText('Try again to close').waitFor({ state: 'visible' });
      assert.ok(storeFrame(page).url().includes('/Home/'), 'the home page stays');
      await journey.shot(page, `webshell-back-${viewport}`);
    });

    test('going offline shows "NO INTERNET"; coming back reloads the page once', async () => {
      const { page, context } = await shellOnHome(viewport);
      const frame = storeFrame(page);
      await frame.evaluate(() => void ((window as unknown as { marked: boolean }).marked = true));

      await context.setOffline(true);
      await page.getByText('NO INTERNET').waitFor({ state: 'visible' });
      // The picture was fetched while online; offline it must still draw.
      await page.waitForFunction(() =>
        Array.from(document.images).some(
          (img) => img.src.includes('offline') && img.complete && img.naturalWidth > 0,
        ),
      );
      await journey.shot(page, `webshell-offline-${viewport}`);

      await context.setOffline(false);
      await page.getByText('NO INTERNET').waitFor({ state: 'hidden' });
      const reloaded = await frameShowing(page, '/Home/');
      await reloaded.locator('.grid a').first().waitFor();
      assert.equal(
        await reloaded.evaluate(() => (window as unknown as { marked?: boolean }).marked),
        undefined,
        'the page was reloaded',
      );
      await journey.shot(page, `webshell-online-${viewport}`);
    });
  });
}
