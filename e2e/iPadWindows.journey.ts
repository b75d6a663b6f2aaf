import { after, before, beforeEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  frameShowing,
  holdsInWindow,
  seedPreferences,
  signedInSara,
  sleep,
  startJourney,
  type Journey,
  type ViewportName,
} from './harness';

/*
 * iPadOS 26 has no full-screen-only mode: the app runs in whatever window the customer gives it,
 * whatever its orientation lock says. In Split View on an 11-inch iPad in landscape, half the
 * screen (585 x 820) takes the phone layout and two thirds (795 x 820) the tablet layout; both
 * must hold (nothing cut off, out of reach or wider than the window).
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

async function shot(page: Page, name: string) {
  await page.mouse.move(0, 0);
  await sleep(300);
  await journey.shot(page, name);
}

const tabs = ['Home', 'Wishlist', 'Notification', 'Account'].map((name) => ({ role: 'tab' as const, name }));
const windows: ViewportName[] = ['iPadHalf', 'iPadTwoThirds'];

for (const window of windows) {
  describe(`an iPad window in Split View (${window})`, () => {
    test('a guest: the shell on the home page, the account prompt and the login screen', async () => {
      const { page } = await journey.open(window);
      await page.goto(journey.appUrl);
      await frameShowing(page, '/Home/0');
      await page.getByRole('tab', { name: 'Home' }).waitFor({ state: 'visible' });
      await holdsInWindow(page, tabs);
      await shot(page, `${window}-home-guest`);

      await page.getByRole('tab', { name: 'Account' }).click();
      await page.getByText('Please login to continue with korvanta').waitFor();
      await holdsInWindow(page, [...tabs, { role: 'button', name: 'Continue with email' }]);

      await page.getByRole('button', { name: 'Continue with email', exact: true }).click();
      await page.getByText('Log in to your account').waitFor();
      await holdsInWindow(page, [{ role: 'button', name: 'Login' }]);
      await shot(page, `${window}-login`);
    });

    test('Sara signed in: her wish list, notifications and account', async () => {
      const { page, context } = await journey.open(window);
      await seedPreferences(context, signedInSara);
      await page.goto(journey.appUrl);
      await page.getByRole('tab', { name: 'Home' }).waitFor({ state: 'visible' });

      await page.getByRole('tab', { name: 'Wishlist' }).click();
      await page.getByRole('group').nth(2).waitFor();
      await holdsInWindow(page, tabs);
      await shot(page, `${window}-wishlist-sara`);

      await page.getByRole('tab', { name: 'Notification' }).click();
      await page.getByText('Notification(3)').waitFor();
      await holdsInWindow(page, tabs);

      await page.getByRole('tab', { name: 'Account' }).click();
      await page.getByText(signedInSara.fullName, { exact: true }).waitFor();
      await holdsInWindow(page, tabs);
      await shot(page, `${window}-account-sara`);
    });
  });
}
