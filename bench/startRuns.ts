/**
 * A fresh start of the app, read from the page's own marks, and the bare store page loaded by
 * itself in the same browser under the same conditions (CPU slowed, link emulated): the pieces
 * the start figures are made of.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { seedPreferences, viewports } from '../e2e/harness';
import { median, ms, print, ratio } from './figures';

export const splashHoldMs = 3400;

/**
 * Installed in every page: marks when the app paints, when the splash logo and the shell's
 * bar appear, when each store page inside a web view has loaded, and the stricter reading of
 * "on screen": the first frame, read once it has painted, in which a loaded store page's web
 * view is the topmost element at its centre with nothing above it in the tree faded or hidden.
 */
export const markScript = `(() => {
  if (window.top !== window) return;
  const marks = { frames: [] };
  window.__benchMarks = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-paint' && marks.firstPaint === undefined) marks.firstPaint = entry.startTime;
      if (entry.name === 'first-contentful-paint' && marks.firstContentfulPaint === undefined) marks.firstContentfulPaint = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  const seen = () => {
    if (marks.splash === undefined && document.querySelector('[data-testid="splash-logo"]')) marks.splash = performance.now();
    if (marks.shell === undefined && document.querySelector('[role="tablist"]')) marks.shell = performance.now();
  };
  new MutationObserver(seen).observe(document, { subtree: true, childList: true, attributes: true });
  document.addEventListener('load', (event) => {
    const target = event.target;
    if (target instanceof HTMLIFrameElement) {
      let url = '';
      try { url = target.contentWindow.location.href; } catch (e) { url = target.src; }
      marks.frames.push({ url, at: performance.now() });
    }
  }, true);
  const storePageShown = () => {
    for (const frame of document.querySelectorAll('iframe')) {
      try {
        if (!frame.contentWindow.location.href.includes('/Home/') || frame.contentDocument.readyState !== 'complete') continue;
      } catch (e) { continue; }
      const box = frame.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2) !== frame) continue;
      let shown = true;
      for (let element = frame; element && shown; element = element.parentElement) {
        const style = getComputedStyle(element);
        shown = Number(style.opacity) === 1 && style.visibility === 'visible';
      }
      if (shown) return true;
    }
    return false;
  };
  const afterPaint = new MessageChannel();
  afterPaint.port1.onmessage = () => {
    if (storePageShown()) marks.onScreenStrict = performance.now();
    else requestAnimationFrame(everyFrame);
  };
  const everyFrame = () => afterPaint.port2.postMessage(0);
  requestAnimationFrame(everyFrame);
})();`;

export interface Marks {
  firstPaint?: number;
  firstContentfulPaint?: number;
  /** The page's own mark of the splash's first frame, where the page draws it. */
  firstFrame?: number;
  onScreenStrict?: number;
  splash?: number;
  shell?: number;
  frames: { url: string; at: number }[];
}

export const readMarks = (page: Page) =>
  page.evaluate(() => ({
    ...(window as unknown as { __benchMarks: Marks }).__benchMarks,
    firstFrame: performance.getEntriesByName('splash-first-frame', 'mark')[0]?.startTime,
  }));

export async function newContext(
  browser: Browser,
  preferences?: Record<string, string>,
  options: { hasTouch?: boolean } = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: viewports.phone, deviceScaleFactor: 1, ...options });
  if (preferences) await seedPreferences(context, preferences);
  await context.addInitScript(markScript);
  return context;
}

/** A link as Chromium's network emulation gives it (throughputs in bytes a second). */
export interface Link {
  offline: false;
  latency: number;
  downloadThroughput: number;
  uploadThroughput: number;
}

/** A slow link: 9 Mbit/s both ways, 40 ms round trips. */
export const slowLink: Link = {
  offline: false,
  latency: 40,
  downloadThroughput: 9e6 / 8,
  uploadThroughput: 9e6 / 8,
};

/**
 * The slow mobile link of Lighthouse's mobile preset: 1.6 Mbit/s down, 750 kbit/s up, 150 ms
 * round trips.
 */
export const mobileLink: Link = {
  offline: false,
  latency: 150,
  downloadThroughput: 1.6e6 / 8,
  uploadThroughput: 750e3 / 8,
};

/** What a page runs under: its CPU slowed `cpu` times (1: this machine's speed), over `link`. */
export interface Conditions {
  cpu?: number;
  link?: Link;
}

/** Describes conditions as the rows name them, e.g. "4 × CPU, 1.6 Mbit/s and 150 ms: ". */
export function conditionsLabel({ cpu = 1, link }: Conditions): string {
  const parts = [
    ...(cpu > 1 ? [`${cpu} × CPU`] : []),
    ...(link ? [`${(link.downloadThroughput * 8) / 1e6} Mbit/s and ${link.latency} ms`] : []),
  ];
  return parts.length ? `${parts.join(', ')}: ` : '';
}

/** A page of `context` under `conditions`, set before it loads anything. */
export async function openPage(context: BrowserContext, conditions: Conditions = {}): Promise<Page> {
  const page = await context.newPage();
  const { cpu = 1, link } = conditions;
  if (cpu > 1 || link) {
    const cdp = await context.newCDPSession(page);
    if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    if (link) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', link);
    }
  }
  return page;
}

/**
 * A store page loaded by itself in the same browser, `times` times after one warm-up load
 * (as in the shell, its files are then cached): navigation start to the end of its load event.
 */
export async function barePageLoads(
  browser: Browser,
  url: string,
  times: number,
  conditions: Conditions = {},
): Promise<number[]> {
  const context = await browser.newContext({ viewport: viewports.phone, deviceScaleFactor: 1 });
  const page = await openPage(context, conditions);
  const loads: number[] = [];
  for (let i = 0; i <= times; i++) {
    await page.goto(url, { waitUntil: 'load' });
    const loaded = await page.evaluate(() => {
      const [entry] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
      return entry.loadEventEnd - entry.startTime;
    });
    if (i > 0) loads.push(loaded);
  }
  await context.close();
  return loads;
}

/** The same page loaded inside the shell's web view, measured by the page's own timing. */
export async function pageInShell(page: Page, url: string): Promise<number> {
  const frame = page.frames().find((f) => f !== page.mainFrame());
  if (!frame) throw new Error('the shell shows no web view');
  await frame.goto(url, { waitUntil: 'load' });
  return frame.evaluate(() => {
    const [entry] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
    return entry.loadEventEnd - entry.startTime;
  });
}

export async function waitForMark(
  page: Page,
  test: (marks: Marks) => boolean,
  timeoutMs = 15_000,
): Promise<Marks> {
  const started = Date.now();
  for (;;) {
    const marks = await readMarks(page);
    if (test(marks)) return marks;
    if (Date.now() - started > timeoutMs) throw new Error(`mark not reached: ${JSON.stringify(marks)}`);
    await page.waitForTimeout(50);
  }
}

export interface StartRun {
  firstPaint: number;
  /** The splash's first frame: the page's own mark, or, where the app draws it, the splash logo's appearance. */
  splashFirstFrame: number;
  /** The bench's reading: the first store page loaded and the shell there. */
  onScreen: number;
  /** The stricter reading: that page's web view on top at its centre, nothing over it faded or hidden. */
  onScreenStrict: number;
  /** The app's scripts fetched before the first store page loaded. */
  scripts: string[];
  /** When the last of the app's faces had arrived, and their bytes on the wire (bodies as sent). */
  facesLoaded: number;
  faceBytes: number;
}

/** A fresh start in a fresh context, in the page's own marks. */
async function oneStart(browser: Browser, origin: string, conditions: Conditions): Promise<StartRun> {
  const context = await newContext(browser);
  const page = await openPage(context, conditions);
  await page.goto(`${origin}/app/`);
  const marks = await waitForMark(
    page,
    (m) =>
      m.shell !== undefined &&
      m.onScreenStrict !== undefined &&
      m.frames.some((f) => f.url.includes('/Home/')),
    30_000,
  );
  const firstPage = marks.frames.find((f) => f.url.includes('/Home/'))!;
  const scripts = await page.evaluate(
    (loadedAt) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => entry.name.endsWith('.js') && entry.responseEnd <= loadedAt)
        .map((entry) => new URL(entry.name).pathname),
    firstPage.at,
  );
  // The faces load after the first store page: their arrival is read once all are in (15 s at most).
  await page
    .waitForFunction(
      () =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((entry) =>
          /\.(ttf|otf|woff2?)$/.test(new URL(entry.name).pathname),
        ).length >= 12 && document.fonts.status === 'loaded',
      undefined,
      { timeout: 15_000, polling: 100 },
    )
    .catch(() => {});
  const faces = await page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((entry) => /\.(ttf|otf|woff2?)$/.test(new URL(entry.name).pathname))
      .map((entry) => ({ at: entry.responseEnd, bytes: entry.encodedBodySize })),
  );
  await context.close();
  if (process.env.BENCH_DEBUG) console.log(JSON.stringify({ ...marks, frames: marks.frames.slice(0, 2) }));
  return {
    firstPaint: marks.firstPaint ?? NaN,
    splashFirstFrame: marks.firstFrame ?? marks.splash ?? NaN,
    onScreen: Math.max(firstPage.at, marks.shell!),
    onScreenStrict: marks.onScreenStrict!,
    scripts: scripts.filter((path) => path.startsWith('/app/')),
    facesLoaded: faces.length ? Math.max(...faces.map((face) => face.at)) : NaN,
    faceBytes: faces.reduce((sum, face) => sum + face.bytes, 0),
  };
}

export async function starts(
  browser: Browser,
  origin: string,
  runs: number,
  conditions: Conditions = {},
): Promise<StartRun[]> {
  const all: StartRun[] = [];
  for (let i = 0; i < runs; i++) all.push(await oneStart(browser, origin, conditions));
  return all;
}

export const medianOf = (all: StartRun[], figure: keyof Omit<StartRun, 'scripts'>) =>
  median(all.map((r) => r[figure]));

/** Both readings of "on screen" against 3.4 s of splash plus the bare page. */
export function printOnScreen(label: string, all: StartRun[], bare: number, budget: string) {
  const least = splashHoldMs + bare;
  const loose = medianOf(all, 'onScreen');
  const strict = medianOf(all, 'onScreenStrict');
  print(`start: ${label}first store page on screen (loaded, shell there)`, ms(loose));
  print(`start: ${label}first store page on screen (on top, nothing over it)`, ms(strict));
  print(
    `start: ${label}on top, nothing over it, after the splash's first frame`,
    ms(median(all.map((r) => r.onScreenStrict - r.splashFirstFrame))),
    '3400 ms',
  );
  print(
    `start: ${label}on screen ÷ (3.4 s splash + bare page), both readings`,
    `${ratio(loose / least)} / ${ratio(strict / least)} (bare page ${ms(bare)})`,
    budget,
  );
}

/** The first store page on screen, medians, while the store takes `latencyMs` more to answer it. */
