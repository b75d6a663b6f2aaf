import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { startJourney, type Journey, type ViewportName } from './harness';

/** The bottom bar's full height, in CSS pixels. */
const bottomBarHeight = 56;

let journey: Journey;
before(async () => {
  journey = await startJourney();
});
after(() => journey.close());

const barItems = ['Home', 'Wishlist', 'Notification', 'Account'];

describe('a fresh start', () => {
  for (const viewport of ['phone', 'tablet'] as ViewportName[]) {
    test(`shows the splash, then about 3.4 s later the tab shell with its four bar items and the home page on screen (${viewport})`, async () => {
      const { page, context } = await journey.open(viewport);
      // Marks taken in the app's page itself: the splash logo and the shell's bar appearing,
      // and the store page's load in the web view. Given as text: the runner's compiler would
      // add helpers the page does not have.
      await context.addInitScript(`
        if (window.top === window) {
          const marks = { frames: [] };
          window.startMarks = marks;
          new MutationObserver(() => {
            if (marks.splash === undefined && document.querySelector('[data-testid="splash-logo"]')) marks.splash = performance.now();
            if (marks.shell === undefined && document.querySelector('[role="tablist"]')) marks.shell = performance.now();
          }).observe(document, { subtree: true, childList: true });
          document.addEventListener('load', (event) => {
            if (event.target instanceof HTMLIFrameElement && event.target.contentWindow.location.href.includes('/Home/')) {
              marks.frames.push(performance.now());
            }
          }, true);
        }`);
      const started = Date.now();
      await page.goto(journey.appUrl);
      const logo = page.getByTestId('splash-logo');
      await logo.waitFor({ state: 'visible' });
      // The moment the picture is of: the logo faded in, the bar shown and half filled.
      await page.waitForFunction(() => {
        const logoShown = document.querySelector('[data-testid="splash-logo"]');
        const track = document.querySelector('[data-testid="splash-bar"]');
        const fill = track?.firstElementChild;
        return (
          !!logoShown &&
          !!fill &&
          getComputedStyle(logoShown).opacity === '1' &&
          getComputedStyle(track).opacity === '1' &&
          fill.getBoundingClientRect().width >= track.getBoundingClientRect().width / 2
        );
      });
      await journey.shot(page, `startup-splash-${viewport}`);
      assert.equal(await page.getByRole('tab', { name: 'Home' }).count(), 0, 'no bar while the splash runs');

      await page.getByRole('tab', { name: 'Home' }).waitFor({ state: 'visible', timeout: 8000 });
      const elapsed = Date.now() - started;
      assert.ok(elapsed >= 3300, `the shell opened after ${elapsed} ms`);
      for (const name of barItems)
        assert.ok(await page.getByRole('tab', { name }).isVisible(), `${name} is shown`);

      // The splash held about 3.4 s, and the home page was loaded before the shell appeared.
      const marks = (await page.evaluate('window.startMarks')) as {
        splash: number;
        shell: number;
        frames: number[];
      };
      const held = marks.shell - marks.splash;
      assert.ok(held >= 3350 && held < 4000, `the splash held ${Math.round(held)} ms`);
      assert.ok(
        marks.frames.length >= 1 && marks.frames[0] <= marks.shell,
        'the home page was on screen as the shell appeared',
      );
      // The page's rules ran for the shell as on a load: no app bar, the bar shown, Home marked.
      assert.equal(await page.getByTestId('appBar').evaluate((bar) => bar.getBoundingClientRect().height), 0);
      assert.equal(await page.getByRole('tab', { name: 'Home', selected: true }).count(), 1);
      const frame = page.frames().find((f) => f !== page.mainFrame());
      assert.ok(frame && frame.url().includes('/Home/0'), 'the web view shows the home page');
      assert.equal(page.frames().length, 2, 'one web view: the warmed page was taken over, not loaded again');
      // The picture waits for the bar's rise to its full height and the home page's pictures.
      await page.waitForFunction(
        (height) =>
          document.querySelector('[data-testid="bottomBar"]')?.getBoundingClientRect().height === height,
        bottomBarHeight,
      );
      await frame.waitForFunction(() => Array.from(document.images).every((picture) => picture.complete));
      await frame.evaluate(
        () => new Promise((painted) => requestAnimationFrame(() => requestAnimationFrame(painted))),
      );
      await journey.shot(page, `startup-shell-${viewport}`);
    });
  }
});
