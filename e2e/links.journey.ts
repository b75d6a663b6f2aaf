/*
 * Drives the browser build of the app with Playwright, at one viewport after another, to check
 * which page a link or a tapped push message brings up. One journey, started before the tests and
 * closed after them, supplies the app and the simulated store they share. Each test resets the
 * simulator first, since no hook does it between tests, then opens a browser context and loads the
 * app, with or without an `open` address. It then waits for the expected store frame before
 * reading tabs, frames or database counts, as those reads do not wait by themselves.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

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

/** Links into the app (the browser build's `?open=`) and tapped push messages. */

let journey: Journey;
before(async () => {
  journey = await startJourney();
});
after(() => journey.close());

/**
 * The user segment is a parameter because a link may name one customer and the app show another:
 * 31 in the link becomes 25 for the signed-in customer and 0 for a guest.
 */
const productPath = (user: string) => `/Main-Category/SubCategory/Category/Products/${user}/10/1`;
/**
 * Encoding keeps the whole address inside the single `open` value; a `&` or `#` of its own would
 * otherwise cut it short.
 */
const appWith = (address: string) => `${journey.appUrl}?open=${encodeURIComponent(address)}`;

/** The bar item marked as the current one, or null when none is. */
async function markedItem(page: Page): Promise<string | null> {
  // `count()` answers at once, so null can also mean that the bar is not drawn yet. Callers first
  // wait for a tab or a store frame.
  for (const name of ['Home', 'Wishlist', 'Notification', 'Account']) {
    if (await page.getByRole('tab', { name, selected: true }).count()) return name;
  }
  return null;
}

async function signedIn(viewport: ViewportName): Promise<{ page: Page; context: BrowserContext }> {
  // The reset comes before the browser opens, and the preferences go into the context before any
  // navigation, so the caller's first `goto` already starts signed in.
  journey.simulator.reset();
  const opened = await journey.open(viewport);
  await seedPreferences(opened.context, signedInSara);
  return opened;
}

/** What a refused link must leave untouched: no order, no address, no payment begun. */
function storeState() {
  // Whole tables are counted, not one customer's rows, so a row written under another user would
  // show up too.
  const db = journey.simulator.db;
  return {
    orders: (db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n,
    addresses: (db.prepare('SELECT COUNT(*) AS n FROM addresses').get() as { n: number }).n,
    checkouts: (db.prepare('SELECT COUNT(*) AS n FROM checkouts').get() as { n: number }).n,
  };
}

/** The hosted payment form's frame: the merchant page, which a payment hand-off opens over the shell. */
const paymentFormFrame = (page: Page) => page.locator(`iframe[src^="${journey.simulator.merchantOrigin}/"]`);

/** The device's push token, once the first shell has reported it. */
async function deviceToken(page: Page): Promise<string> {
  // Looks up to 100 times, 100 ms apart, so about ten seconds before giving up. The page must
  // already be on the app's origin, because local storage belongs to an origin.
  for (let i = 0; i < 100; i++) {
    const token = await page.evaluate(() => localStorage.getItem('korvanta-push-token'));
    if (token) return token;
    await sleep(100);
  }
  throw new Error('the app has no push token');
}

for (const viewport of viewportNames) {
  describe(`links into the app (${viewport})`, () => {
    test('cold start on a product link: that page in the first shell, no bar item marked', async () => {
      const { page } = await signedIn(viewport);
      await page.goto(appWith(`${journey.origin}${productPath('25')}`));
      const product = await frameShowing(page, productPath('25'));
      await product.locator('h1').first().waitFor();
      await page.getByRole('tab', { name: 'Home' }).waitFor();
      assert.equal(await markedItem(page), null, 'a product page is no tab’s page');
      assert.equal(storeFrames(page).length, 1, 'one shell, opened on the link’s page');
      assert.ok(!page.url().includes('open='), 'the link is taken once: a reload starts as usual');
      // The checks are done by now; this pause only affects the picture.
      await sleep(400);
      await journey.shot(page, `links-cold-product-${viewport}`);
    });

    test('cold start of a guest on a link: the splash, then the first shell on the page as a guest sees it', async () => {
      journey.simulator.reset();
      const { page } = await journey.open(viewport);
      await page.goto(appWith(`${journey.origin}${productPath('31')}`));
      await page.getByTestId('splash-logo').waitFor();
      await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 8000 });
      await frameShowing(page, productPath('0'));
      assert.equal(await markedItem(page), null);
      assert.equal(storeFrames(page).length, 1, 'the page warmed behind the splash was taken over');
      await sleep(400);
      await journey.shot(page, `links-cold-guest-${viewport}`);
    });

    test("a link with another customer's user segment opens the signed-in customer's own page", async () => {
      const { page } = await signedIn(viewport);
      await page.goto(appWith(`${journey.origin}/Setting/MyOrder/31/10`));
      await frameShowing(page, '/Setting/MyOrder/25/10');
      // Comparing the full list also proves that no second frame holds the page of customer 31.
      assert.deepEqual(
        storeFrames(page).map((frame) => new URL(frame.url()).pathname),
        ['/Setting/MyOrder/25/10'],
      );
    });

    test('a warm link opens a fresh shell on its page, pushed over the running one', async () => {
      const { page } = await signedIn(viewport);
      await page.goto(journey.appUrl);
      await frameShowing(page, '/Home/25');
      // The mark sits on the iframe element itself, so it would survive a navigation inside that
      // frame. Its absence later proves a new element.
      await page.evaluate(() => void (document.querySelector('iframe')!.dataset.mark = 'running'));
      const appPage = page.url();

      // The address goes in as an argument because the callback runs in the browser, where
      // `appWith` and `journey` do not exist.
      await page.evaluate(
        (to) => void (window.location.href = to),
        appWith(`${journey.origin}${productPath('31')}`),
      );
      await frameShowing(page, productPath('25'));
      // The new page can show while the old iframe is still in the document, so this waits until
      // one iframe is left and it is not the marked one.
      await page.waitForFunction(() => {
        const frames = Array.from(document.querySelectorAll('iframe'));
        return frames.length === 1 && frames[0].dataset.mark !== 'running';
      });
      assert.equal(page.url(), appPage, 'the running app took the link; its page stayed');
      assert.equal(await markedItem(page), null);
      await journey.shot(page, `links-warm-product-${viewport}`);
    });

    // The addresses are functions because this loop runs while tests are being registered, before
    // the hook has set `journey`; reading `journey.origin` here directly would throw.
    for (const [name, address] of [
      [
        'a payment hand-off',
        () => `${journey.origin}/Order/PlaceOrder/VISA/0/7/KV-260101-000001/400/15/0/Online`,
      ],
      ['the locate-me page', () => `${journey.origin}/Locateme/Cart/25`],
      ['the order-completed page', () => `${journey.origin}/Order/completed`],
      ['another origin', () => `http://127.0.0.2:9/Home/25`],
    ] as const) {
      test(`a link to ${name} is refused: the app on its first tab, nothing charged or changed`, async () => {
        const { page } = await signedIn(viewport);
        // Taken after `signedIn` has reset the data and before the link loads, so any difference
        // at the end comes from this link. The name hides the imported hook inside this test.
        const before = storeState();
        const decisions: string[] = [];
        // Both console listeners are attached before `goto`, or a decision logged during loading
        // would be missed.
        page.on('console', (message) => void decisions.push(message.text()));
        const refused = page.waitForEvent('console', (message) => message.text().startsWith('Link refused'));
        await page.goto(appWith(address()));
        // The app's own word that it judged the link and turned it away: nothing of it runs after this.
        await refused;
        // Waiting for a drawn product link gives the home page time to appear, so the zero counts
        // below are not read from a page still blank.
        await (await frameShowing(page, '/Home/25')).locator('.grid a').first().waitFor();
        await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
        assert.deepEqual(
          decisions.filter((line) => line.startsWith('Link opens')),
          [],
          'the link opened nothing',
        );
        assert.deepEqual(
          storeFrames(page).map((frame) => new URL(frame.url()).pathname),
          ['/Home/25'],
        );
        assert.equal(await paymentFormFrame(page).count(), 0, 'no payment form');
        assert.equal(await page.getByText('Nearby Places').count(), 0, 'no place picker');
        assert.deepEqual(storeState(), before);
      });
    }
  });

  describe(`tapped push messages (${viewport})`, () => {
    test('a message with a store address opens that page; one without opens the notifications tab', async () => {
      const { page } = await signedIn(viewport);
      await page.goto(journey.appUrl);
      await frameShowing(page, '/Home/25');
      const token = await deviceToken(page);

      journey.simulator.push.send(token, {
        notification: { title: 'Your order is on its way', body: 'Track it in My Order' },
        data: { url: `${journey.origin}/Setting/MyOrder/31/10` },
      });
      const withAddress = page.getByRole('button', { name: /Your order is on its way/ });
      await withAddress.waitFor();
      await journey.shot(page, `links-push-banner-${viewport}`);
      await withAddress.click();
      await frameShowing(page, '/Setting/MyOrder/25/10');

      // With no `data.url` to open, the tap is expected to land on the notifications tab.
      journey.simulator.push.send(token, { notification: { title: 'New offers', body: 'Dates at 20% off' } });
      await page.getByRole('button', { name: /New offers/ }).click();
      await page.getByText('Notification(3)').waitFor();
      await page.getByRole('tab', { name: 'Notification', selected: true }).waitFor();
      await journey.shot(page, `links-push-notifications-${viewport}`);
    });

    test('a message sent while the app was closed waits, shows at the next start and opens its page when tapped', async () => {
      const { page, context } = await signedIn(viewport);
      await page.goto(journey.appUrl);
      await frameShowing(page, '/Home/25');
      const token = await deviceToken(page);
      // Only the page closes; the context keeps its storage, so the page opened later from it is
      // still the same signed-in device.
      await page.close();
      // Polls for up to about five seconds until the simulator sees the listener gone. Sent
      // sooner, the message could reach the closing page instead of waiting for the next start.
      for (let i = 0; i < 100 && journey.simulator.push.isListening(token); i++) await sleep(50);
      assert.equal(journey.simulator.push.isListening(token), false, 'the closed app no longer listens');

      journey.simulator.push.send(token, {
        notification: { title: 'Back in stock', body: 'Sidr Honey' },
        data: { url: `${journey.origin}${productPath('25')}` },
      });
      const again = await context.newPage();
      await again.goto(journey.appUrl);
      await again.getByRole('button', { name: /Back in stock/ }).click();
      await frameShowing(again, productPath('25'));
    });
  });
}
