import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { startJourney, type Journey, type ViewportName } from './harness';

let journey: Journey;
before(async () => {
  journey = await startJourney();
});
after(() => journey.close());

const barItems = ['Home', 'Wishlist', 'Notification', 'Account'];

describe('a fresh start', () => {
  for (const viewport of ['phone', 'tablet'] as ViewportName[]) {
    test(`shows the splash, then about 3.4 s later the tab shell with its four bar items (${viewport})`, async () => {
      const { page } = await journey.open(viewport);
      const started = Date.now();
      await page.goto(journey.appUrl);
      const logo = page.getByTestId('splash-logo');
      await logo.waitFor({ state: 'visible' });
      await page.waitForTimeout(1900); // the logo in, the bar filling
      await journey.shot(page, `startup-splash-${viewport}`);
      assert.equal(await page.getByRole('tab', { name: 'Home' }).count(), 0, 'no bar while the splash runs');

      await page.getByRole('tab', { name: 'Home' }).waitFor({ state: 'visible', timeout: 8000 });
      const elapsed = Date.now() - started;
      assert.ok(elapsed >= 3300, `the shell opened after ${elapsed} ms`);
      for (const name of barItems) assert.ok(await page.getByRole('tab', { name }).isVisible(), `${name} is shown`);
      await page.waitForTimeout(1500); // the bar's rise and the home page's first paint
      await journey.shot(page, `startup-shell-${viewport}`);
    });
  }
});
