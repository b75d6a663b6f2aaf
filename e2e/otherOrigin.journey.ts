import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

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
 * Store pages reached through a page of another origin (a payment provider's page, a
 * partner's site): the web view cannot look into that page, and the shell's rules and its
 * back key must still work on every store page around it.
 */

let journey: Journey;
before(async () => {
  journey = await startJourney();
});
after(() => journey.close());

/**
 * Pages of another origin (another loopback address): `/return?to=` moves the frame to `to`
 * by script after a moment; `/stay?next=` is a page with a link to `next`.
 */
function otherOriginPage(url: URL): string {
  const to = url.searchParams.get('to');
  if (to) {
    return (
      `<!doctype html><html lang="en"><title>Paying</title><p>Returning to the store…</p>` +
      `<script>setTimeout(() => { location.href = ${JSON.stringify(to)}; }, 300);</script></html>`
    );
  }
  const next = url.searchParams.get('next') ?? '#';
  return (
    `<!doctype html><html lang="en"><title>Partner</title><main><h1>A partner's page</h1>` +
    `<a id="next" href="${next.replace(/[&"<>]/g, (ch) => `&#${ch.charCodeAt(0)};`)}">Back to the store</a></main></html>`
  );
}

let elsewhere = '';
let otherServer: Server;
before(async () => {
  otherServer = createServer((request, response) => {
    response.setHeader('content-type', 'text/html; charset=utf-8');
    response.end(otherOriginPage(new URL(request.url ?? '/', 'http://127.0.0.2')));
  });
  await new Promise<void>((resolve) => otherServer.listen(0, '127.0.0.2', resolve));
  elsewhere = `http://127.0.0.2:${(otherServer.address() as AddressInfo).port}`;
});
after(() => new Promise<void>((resolve) => otherServer.close(() => resolve())));

/** Records the notifications the app shows, in the app's own page. Text: the page has no compiler helpers. */
const recordNotifications = `
  if (window.top === window) {
    const shown = [];
    window.shownNotifications = shown;
    const Original = window.Notification;
    class Recorded extends Original {
      constructor(title, options) { super(title, options); shown.push(title); }
    }
    Object.defineProperty(window, 'Notification', { value: Recorded, configurable: true });
  }`;

/** The demo customer, signed in, on the home page of a fresh shell; notifications are recorded. */
async function signedInShell(viewport: ViewportName) {
  journey.simulator.reset();
  const { page, context } = await journey.open(viewport);
  await seedPreferences(context, signedInSara);
  await context.grantPermissions(['notifications']);
  await context.addInitScript(recordNotifications);
  await page.goto(journey.appUrl);
  await (await frameShowing(page, '/Home/25')).locator('.grid a').first().waitFor();
  return { page, context };
}

/** Sends the shell's web view to `url`, as a link in the page would. */
const goTo = (page: Page, url: string) =>
  storeFrames(page)[0].evaluate((to) => void (window.location.href = to), url);

const backKey = (page: Page) =>
  page.evaluate(() => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })));

for (const viewport of viewportNames) {
  describe(`store pages reached from another origin (${viewport})`, () => {
    test('a payment hand-off reached from another origin starts the checkout', async () => {
      const { page } = await signedInShell(viewport);
      await goTo(page, `${journey.origin}/Cart/25/10`);
      const cart = await frameShowing(page, '/Cart/25/10');
      const handOff = await cart.locator('a[href*="/Order/PlaceOrder/VISA/"]').getAttribute('href');
      assert.ok(handOff, 'the cart offers VISA');

      await goTo(page, `${elsewhere}/return?to=${encodeURIComponent(new URL(handOff, journey.origin).href)}`);
      // The gateway's hosted form, its card number in the gateway's own frame.
      await page
        .frameLocator('iframe[title="Pay with VISA"]')
        .frameLocator('iframe[title="Card number"]')
        .getByLabel('Card number')
        .waitFor({ state: 'visible', timeout: 15_000 });
      await sleep(300); // the form's rise
      await journey.shot(page, `otherorigin-handoff-${viewport}`);
    });

    test('the order-completed page reached from another origin notifies and opens a fresh shell', async () => {
      const { page } = await signedInShell(viewport);
      await page.evaluate(() => {
        document.querySelector('iframe')!.dataset.mark = 'first';
      });
      const completed = `${journey.origin}/Order/completed`;
      await goTo(page, `${elsewhere}/return?to=${encodeURIComponent(completed)}`);

      await page.waitForFunction(
        () => (window as unknown as { shownNotifications: string[] }).shownNotifications.length > 0,
        undefined,
        { timeout: 10_000 },
      );
      assert.deepEqual(await page.evaluate('window.shownNotifications'), [
        'Your order has been successfully placed',
      ]);
      // The fresh shell has its own web view on the home page; the old one is released.
      await page.waitForFunction(() => {
        const frames = Array.from(document.querySelectorAll('iframe'));
        return frames.length === 1 && frames[0].dataset.mark !== 'first';
      });
      await frameShowing(page, '/Home/25');
      await journey.shot(page, `otherorigin-completed-${viewport}`);
    });

    test('the back key walks back through a page of another origin, then asks "Try again to close"', async () => {
      const { page } = await signedInShell(viewport);
      const category = `${journey.origin}/Main-Category/25/10`;
      const wishList = `${journey.origin}/Wish-list/25/10`;
      await goTo(page, category);
      await frameShowing(page, '/Main-Category/25/10');
      await goTo(page, `${elsewhere}/stay?next=${encodeURIComponent(wishList)}`);
      const partner = await frameShowing(page, '127.0.0.2');
      await partner.locator('#next').click();
      await frameShowing(page, '/Wish-list/25/10');

      await backKey(page);
      await frameShowing(page, '127.0.0.2');
      await journey.shot(page, `otherorigin-back-partner-${viewport}`);
      await backKey(page);
      await frameShowing(page, '/Main-Category/25/10');
      await backKey(page);
      await frameShowing(page, '/Home/25');
      assert.equal(
        await page.getByText('Try again to close').count(),
        0,
        'no message while there is history',
      );

      await sleep(2100); // past the double-press window
      await backKey(page);
      await page.getByText('Try again to close').waitFor({ state: 'visible' });
      assert.ok(storeFrames(page)[0].url().includes('/Home/25'), 'the home page stays');
      await journey.shot(page, `otherorigin-back-end-${viewport}`);
    });

    test("the web-page screen's back key walks back through a page of another origin before it leaves", async () => {
      const { page } = await signedInShell(viewport);
      await page.getByRole('tab', { name: 'Account' }).click();
      await page.getByRole('button', { name: 'My Order', exact: true }).click();
      const myOrder = await frameShowing(page, '/Setting/MyOrder/25/10');
      const addresses = `${journey.origin}/Setting/SaveAddress/25/10`;
      await myOrder.evaluate(
        (url) => void (window.location.href = url),
        `${elsewhere}/stay?next=${encodeURIComponent(addresses)}`,
      );
      await (await frameShowing(page, '127.0.0.2')).locator('#next').click();
      await frameShowing(page, '/Setting/SaveAddress/25/10');

      await backKey(page);
      await frameShowing(page, '127.0.0.2');
      await backKey(page);
      await frameShowing(page, '/Setting/MyOrder/25/10');
      assert.ok(await page.getByRole('heading').getByText('My Order', { exact: true }).isVisible());
      await journey.shot(page, `otherorigin-webpage-back-${viewport}`);

      // At the start of its history, the screen leaves for a fresh shell.
      await backKey(page);
      await page.getByRole('heading').getByText('My Order', { exact: true }).waitFor({ state: 'detached' });
      await page.getByRole('tab', { name: 'Home' }).waitFor();
    });
  });
}
