/*
 * Walks the app through its main screens in a 1280 x 800 window, first as a guest and then signed
 * in. Each step waits for something that marks the screen as up, passes the controls that must be
 * reachable to holdsInWindow, and only then takes a picture. Both tests share one journey, started
 * once and closed at the end, but open their own page from it.
 */
import { after, before, beforeEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  frameShowing,
  holdsInWindow,
  seedPreferences,
  signedInSara,
  startJourney,
  type Journey,
  sleep,
} from './harness';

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
// The tests expect exact content, such as "Notification(3)", so each begins from a reset simulator
// and not from what the one before left.
beforeEach(() => {
  journey.simulator.faults.clear();
  journey.simulator.reset();
});

/**
 * The pointer goes to the corner first, so the control just clicked is not pictured in a hover
 * state; the fixed 300 ms gives transitions time to settle.
 */
async function shot(page: Page, name: string) {
  await page.mouse.move(0, 0);
  await sleep(300);
  await journey.shot(page, name);
}

const tabs = ['Home', 'Wishlist', 'Notification', 'Account'].map((name) => ({ role: 'tab' as const, name }));

describe('a tablet turned to landscape (1280 x 800)', () => {
  test('a guest: the splash, the shell on the home page, the account prompt and the login screen', async () => {
    const { page } = await journey.open('tabletLandscape');
    await page.goto(journey.appUrl);
    await frameShowing(page, '/Home/0');
    // The store page can load while the splash still plays, so the frame alone does not prove the
    // shell is up; the visible tab does.
    await page.getByRole('tab', { name: 'Home' }).waitFor({ state: 'visible' });
    await holdsInWindow(page, tabs);
    await shot(page, 'landscape-home-guest');

    await page.getByRole('tab', { name: 'Account' }).click();
    await page.getByText('Please login to continue with korvanta').waitFor();
    await holdsInWindow(page, [...tabs, { role: 'button', name: 'Continue with email' }]);
    await shot(page, 'landscape-account-guest');

    await page.getByRole('button', { name: 'Continue with email', exact: true }).click();
    await page.getByText('Log in to your account').waitFor();
    await holdsInWindow(page, [{ role: 'button', name: 'Login' }]);
    await shot(page, 'landscape-login');
  });

  test('Sara signed in: her wish list, notifications and account in the tablet layout', async () => {
    const { page, context } = await journey.open('tabletLandscape');
    // Must come before goto, so that the app's first load already finds Sara signed in.
    await seedPreferences(context, signedInSara);
    await page.goto(journey.appUrl);
    await page.getByRole('tab', { name: 'Home' }).waitFor({ state: 'visible' });

    await page.getByRole('tab', { name: 'Wishlist' }).click();
    // nth counts from zero, so this waits until at least three groups are drawn.
    await page.getByRole('group').nth(2).waitFor();
    await holdsInWindow(page, tabs);
    await shot(page, 'landscape-wishlist-sara');

    await page.getByRole('tab', { name: 'Notification' }).click();
    await page.getByText('Notification(3)').waitFor();
    await holdsInWindow(page, tabs);
    await shot(page, 'landscape-notifications-sara');

    await page.getByRole('tab', { name: 'Account' }).click();
    await page.getByText(signedInSara.fullName, { exact: true }).waitFor();
    await holdsInWindow(page, tabs);
    await shot(page, 'landscape-account-sara');
  });
});
