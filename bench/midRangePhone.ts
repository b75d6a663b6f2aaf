/**
 * The app on a mid-range phone's terms: Chromium's CPU slowed 4 × (and, for the start, the slow
 * mobile link of Lighthouse's mobile preset as well), each beside the bare store page under the
 * same conditions. The start, a tab switch (pointer down to the next paint, by the page's Event
 * Timing) and a wish list of 1,000 (the longest task while it opens and while it scrolls, by
 * the page's long-task timing). Figures only; nothing fails on a slow machine.
 */
import type { Browser, Page } from 'playwright-core';

import { signedInSara } from '../e2e/harness';
import type { Simulator } from '../simulator';
import { median, ms, print } from './figures';
import {
  barePageLoads,
  conditionsLabel,
  medianOf,
  mobileLink,
  newContext,
  openPage,
  printOnScreen,
  starts,
  waitForMark,
  type Conditions,
} from './startRuns';

/** The CPU of a mid-range phone against this machine's. */
const phoneCpu = 4;
export const phoneRuns = Number(process.env.BENCH_PHONE_RUNS ?? 3);
const runs = phoneRuns;
const wishListSize = 1000;

/**
 * Installed in every page: the Event Timing entries of each interaction (from its first input
 * event to the paint after its last handler) and every long task, both buffered from the start.
 */
const timingScript = `(() => {
  if (window.top !== window) return;
  const seen = { events: [], longTasks: [] };
  window.__benchTiming = seen;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.interactionId) seen.events.push({ id: entry.interactionId, name: entry.name, start: entry.startTime, end: entry.startTime + entry.duration });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) seen.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
})();`;

interface Timing {
  events: { id: number; name: string; start: number; end: number }[];
  longTasks: { start: number; duration: number }[];
}

const timing = (page: Page) =>
  page.evaluate(() => (window as unknown as { __benchTiming: Timing }).__benchTiming);
const pageNow = (page: Page) => page.evaluate(() => performance.now());

/** The start, and the bare page, under `conditions`. */
async function startOnPhoneTerms(browser: Browser, origin: string, conditions: Conditions, goal: string) {
  const label = conditionsLabel(conditions);
  const all = await starts(browser, origin, runs, conditions);
  const bare = median(await barePageLoads(browser, `${origin}/Home/0`, runs, conditions));
  print(`start: ${label}splash's first frame`, ms(medianOf(all, 'splashFirstFrame')));
  print(
    `start: ${label}every face arrived (bytes on the wire)`,
    `${ms(medianOf(all, 'facesLoaded'))} (${Math.round(medianOf(all, 'faceBytes') / 1024)} KB)`,
  );
  printOnScreen(label, all, bare, goal);
}

/** A signed-in shell on a phone's CPU and touch screen, its first page loaded and the page at rest. */
async function phoneShell(browser: Browser, origin: string): Promise<Page> {
  const context = await newContext(browser, signedInSara, { hasTouch: true });
  await context.addInitScript(timingScript);
  const page = await openPage(context, { cpu: phoneCpu });
  await page.goto(`${origin}/app/`);
  await waitForMark(page, (m) => m.shell !== undefined && m.frames.length > 0, 30_000);
  await page.waitForTimeout(2_000);
  return page;
}

async function tap(page: Page, tab: string): Promise<void> {
  const box = await page.getByRole('tab', { name: tab }).boundingBox();
  if (!box) throw new Error(`no ${tab} tab to tap`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Pointer down to the next paint of each tap on a tab (an interaction shorter than Event
 * Timing's 16 ms floor reports nothing and counts as 16 ms), over `runs` rounds of the three
 * native tabs; each tap's list then loads, and the page comes to rest before the next.
 */
async function tabSwitchFigures(browser: Browser, origin: string) {
  const page = await phoneShell(browser, origin);
  const byTab = new Map<string, number[]>();
  for (let round = 0; round < runs; round++) {
    for (const tab of ['Wishlist', 'Notification', 'Account']) {
      const from = await pageNow(page);
      await tap(page, tab);
      await page.waitForTimeout(1_500);
      const events = (await timing(page)).events.filter((event) => event.start >= from);
      const ids = new Set(events.map((event) => event.id));
      const latencies = [...ids].map((id) => {
        const of = events.filter((event) => event.id === id);
        return Math.max(...of.map((e) => e.end)) - Math.min(...of.map((e) => e.start));
      });
      byTab.set(tab, [...(byTab.get(tab) ?? []), Math.max(16, ...latencies)]);
    }
  }
  await page.context().close();
  const all = [...byTab.values()].flat();
  const each = [...byTab].map(([tab, values]) => `${tab} ${ms(Math.max(...values))}`).join(', ');
  print(
    `tab switch, ${phoneCpu} × CPU: pointer down → next paint, longest of ${all.length} taps`,
    `${ms(Math.max(...all))} (median ${ms(median(all))}; longest by tab: ${each})`,
    '≤ 100 ms',
  );
}

/** Sara's wish list becomes `count` entries, each a product of its own. */
function seedLongWishList(simulator: Simulator, count: number) {
  const { db } = simulator;
  const template = db.prepare('SELECT * FROM products ORDER BY id LIMIT 1').get() as Record<string, unknown>;
  const addProduct = db.prepare(
    `INSERT INTO products (id, category_id, name, name_ar, description, description_ar, price, unit, max_order_qty, price_id, colour)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const addEntry = db.prepare(
    'INSERT INTO wishlist (user_id, product_id, quantity, added_at) VALUES (?, ?, 1, ?)',
  );
  db.transaction(() => {
    db.prepare('DELETE FROM wishlist WHERE user_id = ?').run(Number(signedInSara.userId));
    for (let i = 0; i < count; i++) {
      const id = 100_000 + i;
      addProduct.run(
        id,
        template.category_id,
        `Wish list product ${i + 1}`,
        `منتج ${i + 1}`,
        'A product of the long wish list',
        'منتج من قائمة الأمنيات الطويلة',
        10 + (i % 90),
        'piece',
        5,
        `P-${id}`,
        template.colour,
      );
      addEntry.run(Number(signedInSara.userId), id, '2026-01-01T00:00:00Z');
    }
  })();
}

const longestSince = (tasks: Timing['longTasks'], from: number) =>
  Math.max(0, ...tasks.filter((task) => task.start >= from).map((task) => task.duration));

/**
 * A wish list of 1,000 opened by its tab, then scrolled by the wheel through about 30 screens:
 * the longest task of each (a task under 50 ms is not reported as long: 0 then reads "none").
 */
async function wishListFigures(browser: Browser, simulator: Simulator) {
  seedLongWishList(simulator, wishListSize);
  const opening: number[] = [];
  const scrolling: number[] = [];
  const firstTiles: number[] = [];
  try {
    for (let run = 0; run < runs; run++) {
      const page = await phoneShell(browser, simulator.origin);
      const opened = await pageNow(page);
      await tap(page, 'Wishlist');
      await page.getByTestId('wishListTile').first().waitFor({ state: 'visible', timeout: 30_000 });
      firstTiles.push((await pageNow(page)) - opened);
      await page.waitForTimeout(3_000);
      opening.push(longestSince((await timing(page)).longTasks, opened));

      const scrolled = await pageNow(page);
      const list = await page.getByTestId('wishListScreen').boundingBox();
      await page.mouse.move(list!.x + list!.width / 2, list!.y + list!.height / 2);
      for (let step = 0; step < 30; step++) {
        await page.mouse.wheel(0, 800);
        await page.waitForTimeout(120);
      }
      await page.waitForTimeout(1_500);
      scrolling.push(longestSince((await timing(page)).longTasks, scrolled));
      await page.context().close();
    }
  } finally {
    simulator.reset();
  }
  const longest = (values: number[]) => (Math.max(...values) > 0 ? ms(Math.max(...values)) : 'none');
  print(
    `wish list of ${wishListSize}, ${phoneCpu} × CPU: longest task on opening / scrolling, worst of ${runs}`,
    `${longest(opening)} / ${longest(scrolling)} (first tiles ${ms(median(firstTiles))} after the tap)`,
    '≤ 100 ms each',
  );
}

export async function midRangePhoneFigures(browser: Browser, simulator: Simulator) {
  await startOnPhoneTerms(browser, simulator.origin, { cpu: phoneCpu }, '≤ 1.05');
  await startOnPhoneTerms(browser, simulator.origin, { cpu: phoneCpu, link: mobileLink }, '≤ 1.10');
  await tabSwitchFigures(browser, simulator.origin);
  await wishListFigures(browser, simulator);
}
