/*
 * Plays the account screen in a browser against the simulator, at phone and at tablet size: signed
 * out, signed in in English and Arabic, account deletion and logout. One journey is shared by the
 * tests, so the simulator's faults and data are put back before each of them. A signed-in test
 * goes through the login, opens the account tab, and then compares what the page shows with what
 * stays in localStorage and, for deletion, in the simulator's users table. Elements are mostly
 * found by their exact caption, so a reworded caption breaks the lookup itself and shows up as a
 * timeout.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { demo } from '../simulator';
import {
  frameShowing,
  signInThroughLogin,
  startJourney,
  storeFrames,
  type Journey,
  type ViewportName,
  sleep,
} from './harness';

/**
 * Assigned in the before hook, so it is still undefined while the describe blocks register their
 * tests. Helpers may read it inside a running test, not at module level.
 */
let journey: Journey;
before(async () => {
  journey = await startJourney();
});
after(() => journey.close());
// The logout test ends with its 503 still set and the deletion test removes user 25, whom later
// tests sign in as. Without both calls those leftovers would reach the next test.
beforeEach(() => {
  journey.simulator.faults.clear();
  journey.simulator.reset();
});

/**
 * As the paths below show, Sara is user 25 with hub 10 and Noura is user 27 with hub 11.
 */
const { customer: sara, arabicCustomer: noura } = demo;
/**
 * The exact match keeps "Delete Account" from also matching "Delete Account Permanently", which is
 * on screen together with it during the deletion test.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * The function runs inside the browser and cannot see variables of this process, so the key
 * travels as an argument. A key that is not stored gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`korvanta.${k}`), key);
/** The app's keys in the browser's store. */
const storedKeys = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith('korvanta.'))
      .sort(),
  );

/** A submitted card payment whose outcome the app has not learnt yet, as the checkout keeps it. */
const unconfirmedPayment = (userId: string) =>
  JSON.stringify([
    {
      checkoutId: '8ac7a4c98f2a4b1d018f2c6e3d4a9999',
      brand: 'VISA',
      amount: '400',
      orderId: 'KV-9001',
      cartId: '0',
      addressId: '7',
      deliveryCharge: '15',
      couponId: '0',
      paymentMethod: 'Online',
      userId,
      hubId: '10',
      createdAt: Date.now(),
      state: 'submitted',
      processingShown: false,
    },
  ]);

/** The end state, without the tooltip of the bar item the pointer last rested on. */
async function shot(page: Page, name: string) {
  // The pointer has to leave before the pause begins, so that the 300 ms count from the moment
  // nothing is hovered.
  await page.mouse.move(0, 0);
  await sleep(300);
  await journey.shot(page, name);
}

/** The reading direction and language of the screen root around `text`. */
const rootOf = (page: Page, text: string) =>
  page
    .getByText(text, { exact: true })
    .last()
    .evaluate((element) => {
      // Both attributes must sit on the same ancestor. If there is none the result is null, which
      // makes the caller's deepEqual fail with a readable difference instead of throwing in the
      // page.
      const root = element.closest('[dir][lang]');
      return root && { dir: root.getAttribute('dir'), lang: root.getAttribute('lang') };
    });

/**
 * The row caption must be in the customer's language, "My Order" for Sara and "طلبي" for Noura.
 * Waiting for it means the account rows are there when the caller goes on.
 */
async function accountTab(page: Page, firstRow: string) {
  await page.getByRole('tab', { name: 'Account' }).click();
  await button(page, firstRow).waitFor();
}

/**
 * A row that opens a store page: the web-page screen shows it under the row's caption as its
 * title, in the screen's direction; its back arrow, named in the screen's language, returns
 * to the account screen.
 */
async function rowOpensPage(page: Page, row: string, path: string, dir: 'ltr' | 'rtl', shotName: string) {
  // Expects the account screen to be in front, and leaves it in front again, so calls can follow
  // one another.
  await button(page, row).click();
  await frameShowing(page, path);
  // The caption is looked up inside a heading because the account row carries the same text and
  // would otherwise satisfy the wait.
  const title = page.getByRole('heading').getByText(row, { exact: true });
  await title.waitFor();
  assert.deepEqual(await rootOf(page, row), { dir, lang: dir === 'rtl' ? 'ar' : 'en' });
  await shot(page, shotName);
  await button(page, dir === 'rtl' ? 'رجوع' : 'Back').click();
  // Wait until the page screen is gone: the next call clicks another account row straight away and
  // must not meet the closing screen.
  await title.waitFor({ state: 'detached' });
}

/**
 * Call this before the action under test, since earlier requests are not seen. The returned array
 * is live: in the deletion test it is empty after the cancel and holds two addresses at the end.
 */
const deleteRequests = (page: Page) => {
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/deleteUser')) sent.push(request.url());
  });
  return sent;
};

// The tests are registered once per size, and the size is part of each screenshot name so the two
// rounds do not overwrite each other.
for (const viewport of ['phone', 'tablet'] as ViewportName[]) {
  describe(`the account tab (${viewport})`, () => {
    test("signed out, the sign-in prompt; after the login, Sara's name, email and rows", async () => {
      const { page } = await journey.open(viewport);
      await page.goto(journey.appUrl);
      await frameShowing(page, '/Home/0');
      await page.getByRole('tab', { name: 'Account' }).click();
      await page.getByText('Please login to continue with korvanta').waitFor();
      await shot(page, `account-signed-out-${viewport}`);
      // The login below opens a page of its own, so the signed-out one is finished with here.
      await page.close();

      const signedIn = (await signInThroughLogin(journey, viewport, sara)).page;
      await accountTab(signedIn, 'My Order');
      for (const text of [sara.fullName, sara.email, 'Account setting', 'Feedback & Information'])
        assert.ok(await signedIn.getByText(text, { exact: true }).isVisible(), `${text} is shown`);
      assert.deepEqual(await rootOf(signedIn, 'My Order'), { dir: 'ltr', lang: 'en' });
      await shot(signedIn, `account-sara-${viewport}`);
    });

    test('Sara: My Order and Saved Addresses open the store pages under their titles', async () => {
      const { page } = await signInThroughLogin(journey, viewport, sara);
      await accountTab(page, 'My Order');
      await rowOpensPage(
        page,
        'My Order',
        '/Setting/MyOrder/25/10',
        'ltr',
        `account-page-myorder-sara-${viewport}`,
      );
      await rowOpensPage(
        page,
        'Saved Addresses',
        '/Setting/SaveAddress/25/10',
        'ltr',
        `account-page-addresses-sara-${viewport}`,
      );

      // The native lists open pushed, with a way back.
      for (const [row, shown] of [
        ['Wishlist', page.getByRole('group').first()],
        ['Notifications', page.getByText('Notification(3)')],
      ] as const) {
        // The locator was built before the screen existed, which works because Playwright resolves
        // it at each use. The same locator proves the opening here and, once detached, the
        // closing.
        await button(page, row).click();
        await shown.waitFor();
        await shot(page, `account-${row.toLowerCase()}-sara-${viewport}`);
        await button(page, 'Back').click();
        await shown.waitFor({ state: 'detached' });
      }
      assert.ok(await button(page, 'My Order').isVisible(), 'back on the account screen');
    });

    test('Noura, in Arabic: the account reads right to left; her pages carry their Arabic titles', async () => {
      const { page } = await signInThroughLogin(journey, viewport, noura);
      await accountTab(page, 'طلبي');
      for (const text of [
        noura.fullName,
        'إعدادات الحساب',
        'ردود الفعل والمعلومات',
        'حذف الحساب',
        'تسجيل الخروج',
      ])
        assert.ok(await page.getByText(text, { exact: true }).isVisible(), `${text} is shown`);
      assert.deepEqual(await rootOf(page, 'طلبي'), { dir: 'rtl', lang: 'ar' });
      const row = await button(page, 'طلبي').boundingBox();
      const caption = await page.getByText('طلبي', { exact: true }).last().boundingBox();
      // The caption's right edge must lie beyond the row's middle. In a row from 0 to 390 the
      // middle is 195: a caption at x 310 and 60 wide ends at 370 and passes, one at x 16 ends at
      // 76 and fails. A null box, for an element not laid out, fails too.
      assert.ok(
        row && caption && caption.x + caption.width > row.x + row.width / 2,
        'the caption starts at the right',
      );
      await shot(page, `account-noura-${viewport}`);

      await rowOpensPage(
        page,
        'طلبي',
        '/Setting/MyOrder/27/11',
        'rtl',
        `account-page-myorder-noura-${viewport}`,
      );
      await rowOpensPage(
        page,
        'العناوين المحفوظة',
        '/Setting/SaveAddress/27/11',
        'rtl',
        `account-page-addresses-noura-${viewport}`,
      );
    });

    test('deletion: the cross closes only the confirmation, a refusal keeps everything, then the account goes', async () => {
      const { page } = await signInThroughLogin(journey, viewport, sara);
      const sent = deleteRequests(page);
      // An unsettled payment is put in place first, so the end of the test can show that deleting
      // the account leaves it stored.
      await page.evaluate(
        (journal) => localStorage.setItem('korvanta.paymentJournal', journal),
        unconfirmedPayment('25'),
      );
      await accountTab(page, 'My Order');
      await button(page, 'Delete Account').click();
      await page.getByText('This will delete your account').waitFor();
      assert.ok(await page.getByText(sara.fullName, { exact: true }).last().isVisible());
      await shot(page, `account-deletion-${viewport}`);

      // The account row beneath has the same caption, so the last match is taken to reach the
      // button of the information screen.
      await button(page, 'Delete Account').last().click();
      await page.getByText('Are you sure?').waitFor();
      await shot(page, `account-deletion-confirm-${viewport}`);
      await button(page, 'Cancel').click();
      await page.getByText('Are you sure?').waitFor({ state: 'detached' });
      assert.ok(
        await page.getByText('This will delete your account').isVisible(),
        'the information screen stays',
      );
      assert.deepEqual(sent, [], 'a cancel sends nothing');

      // Set after the cancel has been checked, so the refusal meets the first deletion request
      // that is really sent.
      journey.simulator.faults.set({ path: '/account/api/Authenticate/deleteUser', status: 500 });
      await button(page, 'Delete Account').last().click();
      await button(page, 'Delete Account Permanently').click();
      await page.getByText('Your account was not deleted. Try again.').waitFor();
      // The refused deletion must leave the session as it was, both the login flag and the user
      // id.
      assert.equal(await stored(page, 'isLoggedIn'), 'true');
      assert.equal(await stored(page, 'userId'), '25');
      assert.ok(await page.getByText('Are you sure?').isVisible(), 'the confirmation stays');
      await shot(page, `account-deletion-refused-${viewport}`);

      journey.simulator.faults.clear();
      // Pressed again without reopening anything, which relies on the confirmation having stayed
      // after the refusal.
      await button(page, 'Delete Account Permanently').click();
      await page.getByText('Log in to your account').waitFor();
      // One request was the refused attempt and one the successful attempt; the cancel added none.
      assert.equal(sent.length, 2);
      // The lookup gives undefined when no row matches, so this proves the user is gone from the
      // simulator and not just from the screen.
      assert.equal(journey.simulator.db.prepare('SELECT id FROM users WHERE id = 25').get(), undefined);
      assert.deepEqual(await storedKeys(page), ['korvanta.paymentJournal']);
      assert.equal(await button(page, 'Back').count(), 0, 'the login is alone: nothing to go back to');
      assert.equal(storeFrames(page).length, 0, 'no shell of the deleted account is left');
      await shot(page, `account-deleted-${viewport}`);
    });

    test('logout: nothing of Sara stays but the payment journal; a guest shell on /Home/0 asks to sign in', async () => {
      const { page } = await signInThroughLogin(journey, viewport, sara);
      // Kept in a constant because the entry contains the current time: building it a second time
      // for the comparison would give a different text.
      const journal = unconfirmedPayment('25');
      await page.evaluate((entries) => localStorage.setItem('korvanta.paymentJournal', entries), journal);
      // The guest shell asks about the payment; while the gateway cannot answer, the entry stays as it is.
      journey.simulator.faults.set({ method: 'GET', path: '/v1/checkouts/*/payment', status: 503 });
      await accountTab(page, 'My Order');
      await button(page, 'Log Out').click();

      const home = await frameShowing(page, '/Home/0');
      // Wait for the guest home's content before looking at the frames, so the check below sees
      // the state after the change of shells.
      await home.locator('.grid a').first().waitFor();
      // Comparing the whole list checks two things at once: there is a single store frame, and it
      // shows the guest path instead of Sara's.
      assert.deepEqual(
        storeFrames(page).map((frame) => new URL(frame.url()).pathname),
        ['/Home/0'],
        'the signed-in shell is released',
      );
      assert.deepEqual(await storedKeys(page), ['korvanta.paymentJournal']);
      // Compared as raw text, so even a changed state or flag inside the entry would fail.
      assert.equal(await stored(page, 'paymentJournal'), journal);
      await page.getByRole('tab', { name: 'Account' }).click();
      await page.getByText('Please login to continue with korvanta').waitFor();
      assert.equal(await button(page, 'Log Out').count(), 0);
      await shot(page, `account-logged-out-${viewport}`);
    });
  });
}
