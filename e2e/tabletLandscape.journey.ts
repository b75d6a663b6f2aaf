/*
 * Checks the tablet layouts in landscape by measuring where controls end up, first as a guest and
 * then with a signed-in customer. The tests walk from screen to screen; on each one they wait for
 * its content, pass the controls that must be reachable to holdsInLandscape, and take a picture.
 * The simulator is put back to its starting state before each test, so the notification count and
 * the wish list do not depend on what ran earlier.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { frameShowing, seedPreferences, signedInSara, startJourney, type Journey, sleep } from './harness';

/*
 * The app is portrait only, but Android 16 ignores the lock on screens at least 600 dp wide:
 * there a tablet may show every screen in landscape, and the tablet layouts must hold at
 * 1280 x 800 (nothing cut off or out of reach, nothing wider than the screen).
 */

let journey: Journey;
before(async () => {
  journey = await startJourney();
});
after(() => journey.close());
beforeEach(() => {
  journey.simulator.faults.clear();
  journey.simulator.reset();
});

/** A control's box once it has stopped moving (the bottom bar eases in over 200 ms). */
async function settledBox(page: Page, role: 'tab' | 'button', name: string) {
  // Compares readings taken 100 ms apart and returns at the first two that agree. After 20
  // readings, about 2 s, it gives back the last one even if the control is still moving. A control
  // without a box reads as null twice and is returned as null, which the caller turns into a
  // failure.
  const control = page.getByRole(role, { name, exact: true }).first();
  let last = await control.boundingBox();
  for (let read = 0; read < 20; read++) {
    await sleep(100);
    const box = await control.boundingBox();
    if (JSON.stringify(box) === JSON.stringify(last)) return box;
    last = box;
  }
  return last;
}

/** Nothing scrolls sideways, and each named control lies wholly on the screen. */
async function holdsInLandscape(page: Page, controls: { role: 'tab' | 'button'; name: string }[]) {
  const { width, height } = page.viewportSize()!;
  // Content 1300 px wide in a 1280 px window gives 20 and fails; zero or less means there is
  // nothing to scroll to sideways.
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  assert.ok(overflow <= 0, `the screen is ${overflow} px wider than the window`);
  for (const { role, name } of controls) {
    const box = await settledBox(page, role, name);
    assert.ok(box, `${name} is laid out`);
    // All four edges count: a button 48 wide at x 1240 ends at 1288, past the 1280 edge, and fails
    // although most of it can be seen.
    assert.ok(
      box.x >= 0 && box.y >= 0 && box.x + box.width <= width && box.y + box.height <= height,
      `${name} lies on the screen: ${JSON.stringify(box)}`,
    );
    assert.ok(box.height >= 48 && box.width >= 48, `${name} is a 48 dp target: ${JSON.stringify(box)}`);
  }
}

async function shot(page: Page, name: string) {
  // Takes the pointer off the control just clicked and leaves 300 ms for hover effects and
  // transitions to finish, so the pictures come out alike.
  await page.mouse.move(0, 0);
  await sleep(300);
  await journey.shot(page, name);
}

/**
 * The role is kept as a literal type; as a plain string the list would not fit the parameter of
 * holdsInLandscape.
 */
const tabs = ['Home', 'Wishlist', 'Notification', 'Account'].map((name) => ({ role: 'tab' as const, name }));

describe('a tablet turned to landscape (1280 x 800)', () => {
  test('a guest: the splash, the shell on the home page, the account prompt and the login screen', async () => {
    const { page } = await journey.open('tabletLandscape');
    await page.goto(journey.appUrl);
    await frameShowing(page, '/Home/0');
    await page.getByRole('tab', { name: 'Home' }).waitFor({ state: 'visible' });
    await holdsInLandscape(page, tabs);
    await shot(page, 'landscape-home-guest');

    await page.getByRole('tab', { name: 'Account' }).click();
    await page.getByText('Please login to continue with korvanta').waitFor();
    await holdsInLandscape(page, [...tabs, { role: 'button', name: 'Continue with email' }]);
    await shot(page, 'landscape-account-guest');

    await page.getByRole('button', { name: 'Continue with email', exact: true }).click();
    await page.getByText('Log in to your account').waitFor();
    // Only the Login button is checked here, as the tabs are not expected on this screen.
    await holdsInLandscape(page, [{ role: 'button', name: 'Login' }]);
    await shot(page, 'landscape-login');
  });

  test('Sara signed in: her wish list, notifications and account in the tablet layout', async () => {
    const { page, context } = await journey.open('tabletLandscape');
    await seedPreferences(context, signedInSara);
    await page.goto(journey.appUrl);
    await page.getByRole('tab', { name: 'Home' }).waitFor({ state: 'visible' });

    await page.getByRole('tab', { name: 'Wishlist' }).click();
    // Waits for the third group, so the list has at least three entries before anything is
    // measured.
    await page.getByRole('group').nth(2).waitFor();
    await holdsInLandscape(page, tabs);
    await shot(page, 'landscape-wishlist-sara');

    await page.getByRole('tab', { name: 'Notification' }).click();
    await page.getByText('Notification(3)').waitFor();
    await holdsInLandscape(page, tabs);
    await shot(page, 'landscape-notifications-sara');

    await page.getByRole('tab', { name: 'Account' }).click();
    await page.getByText(signedInSara.fullName, { exact: true }).waitFor();
    await holdsInLandscape(page, tabs);
    await shot(page, 'landscape-account-sara');
  });
});
