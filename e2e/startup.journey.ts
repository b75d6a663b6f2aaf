import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { seedPreferences, signedInSara, startJourney, type Journey, type ViewportName } from './harness';

/** The bottom bar's full height, in CSS pixels. */
const bottomBarHeight = 56;

let journey: Journey;
before(async () => {
  journey = await startJourney();
});
after(() => journey.close());

const barItems = ['Home', 'Wishlist', 'Notification', 'Account'];
const splashMs = 3400;

/** The page's own marks of the splash's first frame and of the frame it ended in (ms from navigation). */
const pageMark = (page: Page, name: string) =>
  page.evaluate((mark) => performance.getEntriesByName(mark, 'mark')[0]?.startTime ?? null, name);

/**
 * Given as text (the runner's compiler would add helpers the page does not have): when the
 * app's first script began (its first statement sets this global), the time of every frame,
 * and the first paint the browser reported.
 */
const frameRecorder = `
  if (window.top === window) {
    const seen = { frames: [] };
    window.startSeen = seen;
    Object.defineProperty(window, '__BUNDLE_START_TIME__', {
      configurable: true,
      set(value) {
        if (seen.scriptRan === undefined) seen.scriptRan = performance.now();
        Object.defineProperty(window, '__BUNDLE_START_TIME__', { value, writable: true, configurable: true });
      },
    });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (entry.name === 'first-paint') seen.firstPaint = entry.startTime;
    }).observe({ type: 'paint', buffered: true });
    const frame = () => { seen.frames.push(performance.now()); requestAnimationFrame(frame); };
    requestAnimationFrame(frame);
  }`;

interface Seen {
  frames: number[];
  scriptRan?: number;
  firstPaint?: number;
}

/**
 * The splash ended in the first frame at or after 3.4 s: not before, and the frame before the
 * one it ended in began before 3.4 s (so it is late by less than one frame, however long the
 * browser's frames are just then). The recorder's callback runs first in every frame.
 */
function assertEndedOnTime(frames: number[], firstFrame: number, ended: number) {
  const held = ended - firstFrame;
  const endFrame = frames.findLastIndex((at) => at <= ended);
  const before = frames[endFrame - 1] - firstFrame;
  assert.ok(
    held >= splashMs && endFrame > 0 && before < splashMs,
    `the splash ended ${held.toFixed(1)} ms after its first frame; the frame before began at ${before.toFixed(1)} ms`,
  );
}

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

      // The splash held about 3.4 s from its first frame, and the home page was loaded before the shell appeared.
      const marks = (await page.evaluate('window.startMarks')) as {
        splash: number;
        shell: number;
        frames: number[];
      };
      const firstFrame = await pageMark(page, 'splash-first-frame');
      assert.ok(firstFrame !== null && firstFrame < marks.splash, "the page drew the splash's first frame");
      const held = marks.shell - firstFrame;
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

describe("the splash's first frame", () => {
  test("is the page's own, painted before the app's script runs, and the splash lasts 3.4 s from it", async () => {
    const { page, context } = await journey.open('phone');
    await context.addInitScript(frameRecorder);
    await page.goto(journey.appUrl);
    await page.getByRole('tab', { name: 'Home' }).waitFor({ state: 'visible', timeout: 8000 });
    const seen = (await page.evaluate('window.startSeen')) as Seen;
    const firstFrame = await pageMark(page, 'splash-first-frame');
    const ended = await pageMark(page, 'splash-end');
    assert.ok(firstFrame !== null && ended !== null, 'the page marked both frames');
    assert.ok(seen.firstPaint !== undefined && seen.scriptRan !== undefined);
    assert.ok(
      seen.firstPaint < seen.scriptRan && firstFrame < seen.scriptRan,
      `first paint at ${seen.firstPaint} ms, the app's script from ${seen.scriptRan} ms`,
    );
    assertEndedOnTime(seen.frames, firstFrame, ended);
    assert.equal(
      await page.locator('#first-frame').count(),
      0,
      "the page's own frame has given way to the app",
    );
  });

  for (const viewport of ['phone', 'tablet'] as ViewportName[]) {
    test(`plays the splash's timeline by itself while the app's script is slow to come, then hands over (${viewport})`, async () => {
      const { page, context } = await journey.open(viewport);
      await context.addInitScript(frameRecorder);
      // The app's main script is held back until the page's own splash has been read.
      let sendScript = () => {};
      const scriptSent = new Promise<void>((resolve) => (sendScript = resolve));
      await page.route('**/_expo/static/js/web/index-*.js', async (route) => {
        await scriptSent;
        await route.continue();
      });
      // Not to the load event: that waits for the script held back.
      await page.goto(journey.appUrl, { waitUntil: 'commit' });
      await page.waitForFunction(
        () => performance.getEntriesByName('splash-first-frame', 'mark').length > 0,
        undefined,
        { polling: 'raf' },
      );
      const firstFrame = (await pageMark(page, 'splash-first-frame'))!;
      // 1.7 s in: the logo shown, the bar in and half full; none of it drawn by the app.
      const wait = firstFrame + 1700 - (await page.evaluate(() => performance.now()));
      await page.waitForTimeout(Math.max(0, wait));
      // Given as text, as above.
      const drawn = (await page.evaluate(`({
        logo: Number(getComputedStyle(document.getElementById('first-frame-logo')).opacity),
        bar: Number(getComputedStyle(document.getElementById('first-frame-bar')).opacity),
        fill: document.getElementById('first-frame-fill').getBoundingClientRect().width,
        appDrew: document.getElementById('root').childElementCount,
        logoLoaded: document.getElementById('first-frame-logo').naturalWidth > 0,
      })`)) as { logo: number; bar: number; fill: number; appDrew: number; logoLoaded: boolean };
      await journey.shot(page, `startup-first-frame-${viewport}`);
      assert.equal(drawn.appDrew, 0, 'the app has drawn nothing yet');
      assert.equal(drawn.logo, 1);
      assert.ok(drawn.logoLoaded, 'the logo is drawn');
      assert.equal(drawn.bar, 1);
      // Half of the 150-point bar, give or take the frames since the reading began.
      assert.ok(drawn.fill > 60 && drawn.fill < 100, `the bar is ${drawn.fill} points full`);
      assert.equal(
        await page.getByRole('img', { name: 'Korvanta' }).count(),
        1,
        'a screen reader finds the one splash logo',
      );

      sendScript();
      // The app takes over on the same timeline: its splash draws, the page's frame goes, the shell follows.
      await page.getByTestId('splash-logo').waitFor({ state: 'attached' });
      await page.locator('#first-frame').waitFor({ state: 'detached' });
      await page.getByRole('tab', { name: 'Home' }).waitFor({ state: 'visible', timeout: 8000 });
      const ended = (await pageMark(page, 'splash-end'))!;
      const seen = (await page.evaluate('window.startSeen')) as Seen;
      assertEndedOnTime(seen.frames, firstFrame, ended);
    });
  }

  test('of a signed-in start is a blank screen, with no splash, until the shell draws', async () => {
    const { page, context } = await journey.open('phone');
    await seedPreferences(context, signedInSara);
    let sendScript = () => {};
    const scriptSent = new Promise<void>((resolve) => (sendScript = resolve));
    await page.route('**/_expo/static/js/web/index-*.js', async (route) => {
      await scriptSent;
      await route.continue();
    });
    await page.goto(journey.appUrl, { waitUntil: 'commit' });
    await page.waitForFunction(() => performance.getEntriesByName('splash-first-frame', 'mark').length > 0);
    assert.equal(await page.locator('#first-frame').count(), 1, "the page's own frame is up");
    assert.equal(await page.locator('#first-frame *').count(), 0, 'and it draws no logo and no bar');
    sendScript();
    await page.getByRole('tab', { name: 'Home' }).waitFor({ state: 'visible', timeout: 8000 });
    await page.locator('#first-frame').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('splash-logo').count(), 0, 'no splash');
  });
});
