/*
 * Drives the running app in a browser through the wish-list, notifications and language screens,
 * at a phone and a tablet size, and checks what the customer sees against what the simulated
 * service holds. One journey, started before the first test, is shared by all of them and supplies
 * the browser pages, the service's database and its injected failures. A test signs a customer in,
 * either by seeded preferences or through the login form, then works the tabs and compares roles,
 * text and reading direction with database rows, local storage or requests sent. Waiting for the
 * screen to settle comes before reading state, since many of the reads are taken once without a
 * retry.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { demo } from '../simulator';
import {
  seedPreferences,
  signedInNoura,
  signedInSara,
  signInThroughLogin,
  startJourney,
  type Journey,
  type ViewportName,
  sleep,
} from './harness';

/**
 * Assigned in the before hook, so the helpers below may name it at module level but can use it
 * only from inside a running test.
 */
let journey: Journey;
before(async () => {
  journey = await startJourney();
});
after(() => journey.close());
// Tests delete and insert rows and leave their failures set when they end, so both are undone
// here. The tablet round again expects entries 41, 42 and 43 after the phone round removed 42.
beforeEach(() => {
  journey.simulator.faults.clear();
  journey.simulator.reset();
});

/**
 * The language exactly as it is both offered as a select option and kept in local storage. The
 * tests compare the whole string, so the two spellings must stay the same.
 */
const arabic = 'Arabic (عربي)';
/**
 * Preferences of customers who are already signed in. The second is the first with another
 * identity laid over it, so whatever else the first one holds, such as its language, applies to
 * both.
 */
const customers = {
  sara: signedInSara,
  omar: {
    ...signedInSara,
    userId: '26',
    token: 'demo-token-26',
    fullName: 'Omar Haddad',
    email: 'omar.haddad.korvanta@gmail.com',
  },
  noura: signedInNoura,
};
type Customer = keyof typeof customers;

/** The app started for a customer who signed in earlier: the shell opens at once. */
async function signedIn(viewport: ViewportName, who: Customer): Promise<Page> {
  const { page, context } = await journey.open(viewport);
  // Seeded before the navigation, so that the app finds a signed-in customer on its very first
  // load.
  await seedPreferences(context, customers[who]);
  await page.goto(journey.appUrl);
  await page.getByRole('tab', { name: 'Home' }).waitFor({ state: 'visible' });
  return page;
}

/**
 * The function runs inside the page, where this file's variables do not exist, so the key travels
 * as an argument. A key that was never stored gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`korvanta.${k}`), key);
/**
 * Reads the service's own table, so a test can tell a removal that was really carried out from one
 * that only changed the screen.
 */
const wishListIds = (userId: string) =>
  (
    journey.simulator.db.prepare('SELECT id FROM wishlist WHERE user_id = ? ORDER BY id').all(userId) as {
      id: number;
    }[]
  ).map((row) => row.id);
/**
 * The name is found through the wish-list entry, so it must be read while that entry still exists.
 * Once the row is deleted the query finds nothing and reading the name throws.
 */
const productName = (entryId: number) =>
  (
    journey.simulator.db
      .prepare('SELECT p.name FROM wishlist w JOIN products p ON p.id = w.product_id WHERE w.id = ?')
      .get(entryId) as { name: string }
  ).name;

/** Waits until every picture has been drawn and faded in, so the screenshot shows them. */
async function picturesDrawn(page: Page) {
  // A page without images passes at once. A finished download says nothing about the fade, which
  // is why a fixed pause follows.
  await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete), undefined, {
    timeout: 5000,
  });
  await sleep(400);
}

/** The end state, without the tooltip of the bar item the pointer last rested on. */
async function shot(page: Page, name: string) {
  await page.mouse.move(0, 0);
  await sleep(100);
  await journey.shot(page, name);
}

/** The screen root's reading direction and language, as the browser exposes them. */
async function rootOf(page: Page, text: string) {
  return page
    .getByText(text, { exact: true })
    .first()
    .evaluate((element) => {
      // The nearest ancestor carrying both attributes counts; one with a direction but no language
      // is passed over. With no such ancestor the result is null, and the caller's comparison
      // fails showing that.
      const root = element.closest('[dir][lang]');
      return root && { dir: root.getAttribute('dir'), lang: root.getAttribute('lang') };
    });
}

/**
 * Matches by role over the whole page, so the counts below hold only while nothing but the tiles
 * is exposed as a group.
 */
const tiles = (page: Page) => page.getByRole('group');

// The whole suite is registered once for each size. The size is part of the test titles and
// screenshot names, which keeps the two sets apart.
for (const viewport of ['phone', 'tablet'] as ViewportName[]) {
  describe(`the wish-list tab (${viewport})`, () => {
    test('every tile is the same height whatever its name, in either language, so each row is where the list puts it', async () => {
      // Long names in both languages beside Sara's own: each still takes one line of its tile.
      const { db } = journey.simulator;
      const names = [
        'Premium Khalas dates from Al-Ahsa, hand picked and packed in a gift box of twelve',
        'تمر خلاص ممتاز من الأحساء، منتقى باليد ومعبأ في علبة هدايا من اثنتي عشرة قطعة',
      ];
      names.forEach((name, i) => {
        // Copies the product with the lowest id and replaces only its id, both names and price id:
        // the first copy becomes 9100 with "P-9100". The same text goes into both name columns, so
        // it is shown whichever language the app picks.
        db.prepare(
          `INSERT INTO products (id, category_id, name, name_ar, description, description_ar, price, unit, max_order_qty, price_id, colour)
           SELECT ?, category_id, ?, ?, description, description_ar, price, unit, max_order_qty, ?, colour FROM products ORDER BY id LIMIT 1`,
        ).run(9100 + i, name, name, `P-${9100 + i}`);
        db.prepare(
          "INSERT INTO wishlist (user_id, product_id, quantity, added_at) VALUES (25, ?, 1, '2026-01-01')",
        ).run(9100 + i);
      });
      const page = await signedIn(viewport, 'sara');
      await page.getByRole('tab', { name: 'Wishlist' }).click();
      // Counting from zero, this is the fifth tile: the customer's own three and the two just
      // added.
      await tiles(page).nth(4).waitFor();
      // Every face there, so the names are drawn as they will stay.
      await page.waitForFunction(() => document.fonts.status === 'loaded');
      const boxes = await tiles(page).evaluateAll((all) =>
        all.map((tile) => {
          const box = tile.getBoundingClientRect();
          return { top: box.top, height: box.height };
        }),
      );
      assert.equal(new Set(boxes.map((box) => box.height)).size, 1, `tile heights ${JSON.stringify(boxes)}`);
      // Tiles side by side share a top, so the set leaves one value per row. With tiles 200 high
      // and the first row at 100, the next rows must start at 312 and 524, each within one pixel.
      const rowTops = [...new Set(boxes.map((box) => box.top))];
      const step = boxes[0].height + 12;
      rowTops.forEach((top, row) =>
        assert.ok(Math.abs(top - (rowTops[0] + row * step)) < 1, `row ${row} at ${top}`),
      );
    });

    test("Sara's three entries; one removed for good, a refused removal restored and told", async () => {
      const page = await signedIn(viewport, 'sara');
      await page.getByRole('tab', { name: 'Wishlist' }).click();
      await tiles(page).nth(2).waitFor();
      // Read before anything is removed, as the lookup needs the rows. The comparison that follows
      // checks the order of the tiles as well as their names.
      const names = [41, 42, 43].map(productName);
      assert.deepEqual(
        await tiles(page).evaluateAll((all) => all.map((t) => t.getAttribute('aria-label'))),
        names,
      );
      assert.deepEqual(await rootOf(page, 'Wishlist'), { dir: 'ltr', lang: 'en' });
      await picturesDrawn(page);
      await shot(page, `lists-wishlist-sara-${viewport}`);

      await page.getByRole('button', { name: `Remove from wish list: ${names[1]}` }).click();
      await page.getByRole('group', { name: names[1] }).waitFor({ state: 'detached' });
      assert.deepEqual(wishListIds('25'), [41, 43]);

      // The delay keeps the refused request open long enough for the busy state to be seen; an
      // immediate answer could clear it before the single read below.
      journey.simulator.faults.set({
        path: '/order/api/Wishlist/deleteWishlistItem/:id',
        status: 500,
        latencyMs: 300,
      });
      await page.getByRole('button', { name: `Remove from wish list: ${names[0]}` }).click();
      const first = page.getByRole('group', { name: names[0] });
      assert.equal(await first.getAttribute('aria-busy'), 'true', 'the tile is busy while its removal runs');
      // Waits for the literal "false". A missing tile yields undefined, so this passes only when
      // the tile is on screen and no longer busy.
      await page.waitForFunction(
        (name) => document.querySelector(`[aria-label="${name}"]`)?.getAttribute('aria-busy') === 'false',
        names[0],
      );
      assert.equal(await tiles(page).count(), 2);
      assert.deepEqual(wishListIds('25'), [41, 43]);
      await page.getByText('This product was not removed from your wish list. Try again.').waitFor();
      await shot(page, `lists-wishlist-removal-refused-${viewport}`);

      // Shown again, the list loads anew from the service.
      await page.getByRole('tab', { name: 'Notification' }).click();
      await page.getByRole('tab', { name: 'Wishlist' }).click();
      await tiles(page).nth(1).waitFor();
      assert.equal(await tiles(page).count(), 2);
    });

    test('Omar sees the empty state', async () => {
      const page = await signedIn(viewport, 'omar');
      await page.getByRole('tab', { name: 'Wishlist' }).click();
      await page.getByText('Your WishList is Empty').waitFor();
      await picturesDrawn(page);
      await shot(page, `lists-wishlist-empty-${viewport}`);
    });

    test(`Noura, in Arabic: the page reads ${viewport === 'phone' ? 'right to left' : 'left to right (tablet layout)'}`, async () => {
      const page = await signedIn(viewport, 'noura');
      await page.getByRole('tab', { name: 'Wishlist' }).click();
      await tiles(page).first().waitFor();
      // For the same customer the phone mirrors the page and the tablet does not, while the
      // language attribute stays English in both.
      const expected = viewport === 'phone' ? 'rtl' : 'ltr';
      assert.deepEqual(await rootOf(page, 'Wishlist'), { dir: expected, lang: 'en' });
      const tile = await tiles(page).first().boundingBox();
      const width = page.viewportSize()!.width;
      assert.ok(tile, 'the tile is laid out');
      // Compares the tile's left edge with the middle of the page: on a page 400 wide, a first
      // tile at 210 reads as right to left and one at 12 as left to right.
      assert.equal(tile.x > width / 2, expected === 'rtl', 'the first tile starts at the leading edge');
      await picturesDrawn(page);
      await shot(page, `lists-wishlist-noura-${viewport}`);
    });
  });

  describe(`the notifications tab (${viewport})`, () => {
    test("Sara's three notifications in the service order", async () => {
      const page = await signedIn(viewport, 'sara');
      await page.getByRole('tab', { name: 'Notification' }).click();
      await page.getByText('Notification(3)').waitFor();
      for (const text of [
        'Weekend offer on dates',
        'Your order is on its way',
        'Back in stock',
        '5 day ago',
      ]) {
        // This looks once without waiting, so it relies on the counted heading above having
        // appeared first.
        assert.ok(await page.getByText(text).isVisible(), `${text} is shown`);
      }
      await shot(page, `lists-notifications-sara-${viewport}`);
    });

    test('Omar: Notification(0) and "No Notifications"; a refused load gives the error line', async () => {
      const page = await signedIn(viewport, 'omar');
      await page.getByRole('tab', { name: 'Notification' }).click();
      await page.getByText('No Notifications').waitFor();
      assert.ok(await page.getByText('Notification(0)').isVisible());
      await picturesDrawn(page);
      await shot(page, `lists-notifications-empty-${viewport}`);

      // Set after the first load has succeeded. Leaving the tab and coming back makes the list
      // load again, and that load meets the failure.
      journey.simulator.faults.set({ path: '/account/api/Notification/GetNotifications/:user', status: 500 });
      await page.getByRole('tab', { name: 'Wishlist' }).click();
      await page.getByRole('tab', { name: 'Notification' }).click();
      await page.getByText('Your notifications could not be loaded.').waitFor();
      await shot(page, `lists-notifications-failed-${viewport}`);
    });

    test('Noura, in Arabic, reads her notification left to right', async () => {
      const page = await signedIn(viewport, 'noura');
      await page.getByRole('tab', { name: 'Notification' }).click();
      await page.getByText('Notification(1)').waitFor();
      assert.deepEqual(await rootOf(page, 'Notification(1)'), { dir: 'ltr', lang: 'en' });
      await shot(page, `lists-notifications-noura-${viewport}`);
    });
  });

  describe(`the language screen (${viewport})`, () => {
    /** Opens the screen as a customer does: the Account tab, then its "Select Language" row. */
    async function openLanguage(page: Page, row: string) {
      await page.getByRole('tab', { name: 'Account' }).click();
      await page.getByRole('button', { name: row, exact: true }).click();
    }
    // Gives undefined when no home page frame is present and null when its document has no
    // direction attribute.
    const frameDirection = async (page: Page) => {
      const frame = page.frames().find((f) => f !== page.mainFrame() && f.url().includes('/Home/'));
      await frame?.waitForLoadState('load');
      return frame?.evaluate(() => document.documentElement.getAttribute('dir'));
    };
    /** The home page's direction once the shell has it in `direction` (10 s at most). */
    const frameDirectionBecomes = async (page: Page, direction: string) => {
      let seen: string | null | undefined;
      // The first look is immediate and the later ones are 100 ms apart. The last value seen is
      // returned instead of an error, so a failing assertion shows which direction the page was
      // left in.
      for (let i = 0; i < 100 && seen !== direction; i++) {
        if (i > 0) await sleep(100);
        // A page replaced while it is read answers nothing; the next look reads its successor.
        seen = await frameDirection(page).catch(() => undefined);
      }
      return seen;
    };
    // The listener hears only requests made after it is attached, so call this before saving. The
    // returned array keeps filling as requests go out.
    const changeRequests = (page: Page) => {
      const sent: string[] = [];
      page.on('request', (request) => {
        if (request.url().includes('/changeLanguage/')) sent.push(request.url());
      });
      return sent;
    };

    test('Sara to Arabic and back: Arabic captions right to left, the store page right to left, then English again', async () => {
      const { page } = await signInThroughLogin(journey, viewport, demo.customer);
      const sent = changeRequests(page);
      await openLanguage(page, 'Select Language');
      await page.getByText('Choose language').waitFor();
      assert.deepEqual(await rootOf(page, 'Choose language'), { dir: 'ltr', lang: 'en' });
      await page.getByRole('combobox', { name: 'Choose language' }).selectOption(arabic);
      await shot(page, `lists-language-sara-${viewport}`);

      await page.getByRole('button', { name: 'Save changes' }).dblclick();
      // The screen closes once the save has gone through, so the stored language and the request
      // count are read only after it is gone.
      await page.getByText('Choose language').waitFor({ state: 'detached' });
      await page.getByRole('tab', { name: 'Home' }).waitFor();
      assert.equal(await stored(page, 'language'), arabic);
      assert.equal(sent.length, 1, 'a double tap sends one request');
      await page.waitForFunction(() => Array.from(document.querySelectorAll('iframe')).length > 0);
      assert.equal(await frameDirectionBecomes(page, 'rtl'), 'rtl');
      await sleep(400);
      await shot(page, `lists-language-shell-arabic-${viewport}`);

      // The account screen of the fresh shell reads in Arabic now.
      await page.getByRole('tab', { name: 'Account' }).click();
      await page.getByRole('button', { name: 'تغيير اللغة', exact: true }).waitFor();
      assert.deepEqual(await rootOf(page, 'إعدادات الحساب'), { dir: 'rtl', lang: 'ar' });
      await shot(page, `lists-language-account-arabic-${viewport}`);
      await openLanguage(page, 'تغيير اللغة');
      await page.getByText('اختر اللغة').waitFor();
      assert.deepEqual(await rootOf(page, 'اختر اللغة'), { dir: 'rtl', lang: 'ar' });
      for (const caption of ['تغيير اللغة', 'حفظ التغييرات'])
        assert.ok(await page.getByTestId('languageScreen').getByText(caption).isVisible());
      assert.equal(
        await page.getByRole('combobox', { name: 'اختر اللغة' }).inputValue(),
        arabic,
        'starts at the stored language',
      );
      await shot(page, `lists-language-arabic-${viewport}`);

      await page.getByRole('combobox', { name: 'اختر اللغة' }).selectOption('English');
      await page.getByRole('button', { name: 'حفظ التغييرات' }).click();
      await page.getByText('اختر اللغة').waitFor({ state: 'detached' });
      assert.equal(await stored(page, 'language'), 'English');
      assert.equal(await frameDirectionBecomes(page, 'ltr'), 'ltr');
      await shot(page, `lists-language-back-to-english-${viewport}`);
    });

    test('Noura: a refused save keeps Arabic and says so', async () => {
      const { page } = await signInThroughLogin(journey, viewport, demo.arabicCustomer);
      // Set after signing in, so only the language change is refused.
      journey.simulator.faults.set({ path: '/account/api/Authenticate/changeLanguage/*', status: 500 });
      await openLanguage(page, 'تغيير اللغة');
      await page.getByText('اختر اللغة').waitFor();
      await page.getByRole('combobox', { name: 'اختر اللغة' }).selectOption('English');
      await page.getByRole('button', { name: 'حفظ التغييرات' }).click();
      await page.getByText('لم يتم تغيير اللغة. حاول مرة أخرى.').waitFor();
      // A refused save must leave the stored language alone, which is also why the error line
      // above is awaited in Arabic although English was selected.
      assert.equal(await stored(page, 'language'), arabic);
      assert.ok(await page.getByText('اختر اللغة').isVisible(), 'the screen stays');
      await shot(page, `lists-language-refused-${viewport}`);
    });
  });
}
