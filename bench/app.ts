/**
 * `npm run bench`: the whole app measured in one run, side by side with the bare store pages
 * in the same browser, printed as a table of figures, ratios and the budgets they are read
 * against. It never fails on a figure: a slow machine prints slow figures.
 *
 * Marks come from the pages themselves: an init script's `performance.now()` at each event
 * (first paint, the splash logo, the shell's bar, each store page's load), not polling.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { launchChromium, seedPreferences, signedInSara, viewports } from '../e2e/harness';
import { startSimulator, type Simulator } from '../simulator';
import { bytecodeByContributor, phoneStartSet } from './phoneBundle';
import { exportPhones } from '../scripts/phoneExport.mjs';

const root = join(__dirname, '..');
const runs = Number(process.env.BENCH_RUNS ?? 6);
const shells = Number(process.env.BENCH_SHELLS ?? 100);
const splashHoldMs = 3400;

type Row = { figure: string; value: string; budget?: string };
const rows: Row[] = [];
const print = (figure: string, value: string, budget?: string) => rows.push({ figure, value, budget });

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (value: number) => `${Math.round(value)} ms`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const ratio = (value: number) => `${value.toFixed(2)} ×`;

/**
 * Installed in every page: marks when the app paints, when the splash logo and the shell's
 * bar appear, when each store page inside a web view has loaded, and the stricter reading of
 * "on screen": the first frame, read once it has painted, in which a loaded store page's web
 * view is the topmost element at its centre with nothing above it in the tree faded or hidden.
 */
const markScript = `(() => {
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

interface Marks {
  firstPaint?: number;
  firstContentfulPaint?: number;
  /** The page's own mark of the splash's first frame, where the page draws it. */
  firstFrame?: number;
  onScreenStrict?: number;
  splash?: number;
  shell?: number;
  frames: { url: string; at: number }[];
}

const readMarks = (page: Page) =>
  page.evaluate(() => ({
    ...(window as unknown as { __benchMarks: Marks }).__benchMarks,
    firstFrame: performance.getEntriesByName('splash-first-frame', 'mark')[0]?.startTime,
  }));

async function newContext(browser: Browser, preferences?: Record<string, string>): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: viewports.phone, deviceScaleFactor: 1 });
  if (preferences) await seedPreferences(context, preferences);
  await context.addInitScript(markScript);
  return context;
}

/** A slow link, as Chromium's network emulation gives it: 9 Mbit/s both ways, 40 ms round trips. */
const slowLink = { offline: false, latency: 40, downloadThroughput: 9e6 / 8, uploadThroughput: 9e6 / 8 };
type Link = typeof slowLink | undefined;

async function openPage(context: BrowserContext, link: Link): Promise<Page> {
  const page = await context.newPage();
  if (link) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', link);
  }
  return page;
}

/**
 * A store page loaded by itself in the same browser, `times` times after one warm-up load
 * (as in the shell, its files are then cached): navigation start to the end of its load event.
 */
async function barePageLoads(browser: Browser, url: string, times: number, link?: Link): Promise<number[]> {
  const context = await browser.newContext({ viewport: viewports.phone, deviceScaleFactor: 1 });
  const page = await openPage(context, link);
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
async function pageInShell(page: Page, url: string): Promise<number> {
  const frame = page.frames().find((f) => f !== page.mainFrame());
  if (!frame) throw new Error('the shell shows no web view');
  await frame.goto(url, { waitUntil: 'load' });
  return frame.evaluate(() => {
    const [entry] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
    return entry.loadEventEnd - entry.startTime;
  });
}

async function waitForMark(page: Page, test: (marks: Marks) => boolean, timeoutMs = 15_000): Promise<Marks> {
  const started = Date.now();
  for (;;) {
    const marks = await readMarks(page);
    if (test(marks)) return marks;
    if (Date.now() - started > timeoutMs) throw new Error(`mark not reached: ${JSON.stringify(marks)}`);
    await page.waitForTimeout(50);
  }
}

interface StartRun {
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
async function oneStart(browser: Browser, origin: string, link?: Link): Promise<StartRun> {
  const context = await newContext(browser);
  const page = await openPage(context, link);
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

async function starts(browser: Browser, origin: string, link?: Link): Promise<StartRun[]> {
  const all: StartRun[] = [];
  for (let i = 0; i < runs; i++) all.push(await oneStart(browser, origin, link));
  return all;
}

const medianOf = (all: StartRun[], figure: keyof Omit<StartRun, 'scripts'>) =>
  median(all.map((r) => r[figure]));

/** Both readings of "on screen" against 3.4 s of splash plus the bare page. */
function printOnScreen(label: string, all: StartRun[], bare: number, budget: string) {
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
async function startWithSlowStore(browser: Browser, simulator: Simulator, latencyMs: number) {
  const fault = simulator.faults.set({ path: '/Home/*', method: 'GET', latencyMs });
  try {
    const all = await starts(browser, simulator.origin);
    print(
      `start: first store page on screen, store page ${latencyMs} ms slower, both readings`,
      `${ms(medianOf(all, 'onScreen'))} / ${ms(medianOf(all, 'onScreenStrict'))}`,
    );
  } finally {
    simulator.faults.clear(fault);
  }
}

async function startFigures(browser: Browser, origin: string) {
  const all = await starts(browser, origin);
  const bare = median(await barePageLoads(browser, `${origin}/Home/0`, runs));
  print('start: first paint', ms(medianOf(all, 'firstPaint')));
  print("start: splash's first frame", ms(medianOf(all, 'splashFirstFrame')));
  printOnScreen('', all, bare, '≤ 1.05');
  let startPathJs = 0;
  let startPathJsGzip = 0;
  for (const path of new Set(all[0].scripts)) {
    const file = join(root, 'dist', path.replace(/^\/app\//, ''));
    if (!existsSync(file)) continue;
    const body = readFileSync(file);
    startPathJs += body.length;
    startPathJsGzip += gzipSync(body).length;
  }
  print(
    'bundle: web start-path JS (fetched before the first store page loaded)',
    `${kb(startPathJs)} (${kb(startPathJsGzip)} gzip)`,
    '≤ 255 KB gzip',
  );
}

/** The same start over a slow link, with the bare page over the same link. */
async function slowLinkFigures(browser: Browser, origin: string) {
  const all = await starts(browser, origin, slowLink);
  const bare = median(await barePageLoads(browser, `${origin}/Home/0`, runs, slowLink));
  print("start, 9 Mbit/s and 40 ms: splash's first frame", ms(medianOf(all, 'splashFirstFrame')));
  print(
    'start, 9 Mbit/s and 40 ms: every face arrived (bytes on the wire)',
    `${ms(medianOf(all, 'facesLoaded'))} (${kb(medianOf(all, 'faceBytes'))})`,
  );
  printOnScreen('9 Mbit/s and 40 ms: ', all, bare, '≤ 1.10');
}

async function pageFigures(browser: Browser, origin: string) {
  const pages: [string, string][] = [
    ['Home', '/Home/25'],
    ['product page', '/Main-Category/SubCategory/Category/Products/25/10/1'],
    ['cart', '/Cart/25/10'],
  ];
  const context = await newContext(browser, signedInSara);
  const page = await context.newPage();
  await page.goto(`${origin}/app/`);
  await waitForMark(page, (m) => m.shell !== undefined && m.frames.length > 0);
  for (const [name, path] of pages) {
    const inShell: number[] = [];
    await pageInShell(page, `${origin}${path}`); // warm-up, as for the bare page
    for (let i = 0; i < runs; i++) inShell.push(await pageInShell(page, `${origin}${path}`));
    const bare = await barePageLoads(browser, `${origin}${path}`, runs);
    print(
      `page in shell ÷ bare: ${name}`,
      `${ratio(median(inShell) / median(bare))} (${ms(median(inShell))} / ${ms(median(bare))})`,
      '≤ 1.05',
    );
  }
  await context.close();
}

/**
 * JS heap after a full collection, and the DOM's node count, read over the DevTools protocol.
 * What only an attached inspector or the browser's own timeline keeps (console messages held
 * for DevTools, resource timing entries of past pages) is let go first: the app does not hold it.
 */
async function memoryNow(page: Page) {
  // Settled first: the pointer off the bar, and longer than a tooltip or a transition lasts.
  await page.mouse.move(0, 0);
  await page.waitForTimeout(2_000);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Runtime.enable');
  await cdp.send('Runtime.discardConsoleEntries');
  await page.evaluate(() => performance.clearResourceTimings());
  // Twice: a page's document let go of in one collection is swept by the next.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const dom = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number };
  const objects = await objectBytes(cdp);
  await cdp.detach();
  return { heap: heap.usedSize, objects, nodes: dom.nodes, listeners: dom.jsEventListeners };
}

/**
 * The bytes of the JS objects a heap snapshot finds (objects, closures, arrays, strings,
 * shapes): the heap without the engine's compiled code, which grows as functions run often
 * enough to be compiled again, and without the browser's own native records.
 */
async function objectBytes(cdp: CDPSession): Promise<number> {
  let json = '';
  const onChunk = (event: { chunk: string }) => void (json += event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(json) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const {
    node_fields: fields,
    node_types: [types],
  } = snapshot.snapshot.meta;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const notObjects = new Set(['code', 'native', 'synthetic', 'hidden']);
  let bytes = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    if (!notObjects.has(types[snapshot.nodes[i + typeAt]])) bytes += snapshot.nodes[i + sizeAt];
  }
  return bytes;
}

/**
 * `control`: the same in a browser with the optimising compilers off, so the heap holds
 * little compiled code beyond the first shells' and shows what the app itself holds.
 */
async function memoryFigures(browser: Browser, origin: string, control = false) {
  const kind = control ? ', optimising compilers off' : '';
  for (const [name, open] of [
    [
      'pushed (order completion)',
      async (page: Page) => {
        const frame = page.frames().find((f) => f !== page.mainFrame())!;
        // The rule opens the fresh shell inside the navigation, so this frame goes at once.
        await frame
          .evaluate(() => void (window.location.href = '/Order/completed?order=bench'))
          .catch(() => {});
      },
    ],
    ['replaced (Home tap)', async (page: Page) => page.getByRole('tab', { name: 'Home' }).click()],
  ] as const) {
    const context = await newContext(browser, signedInSara);
    const page = await context.newPage();
    await page.goto(`${origin}/app/`);
    await waitForMark(page, (m) => m.shell !== undefined && m.frames.length > 0);
    const homeLoads = async () =>
      (await readMarks(page)).frames.filter((f) => f.url.includes('/Home/')).length;
    const openFresh = async () => {
      const before = await homeLoads();
      await open(page);
      await waitForMark(page, (m) => m.frames.filter((f) => f.url.includes('/Home/')).length > before);
    };
    await openFresh();
    const first = await memoryNow(page);
    for (let i = 1; i < shells; i++) await openFresh();
    const last = await memoryNow(page);
    print(
      `memory: JS heap after ${shells} fresh shells ÷ after 1, ${name}${kind}`,
      `${ratio(last.heap / first.heap)} (${mb(first.heap)} → ${mb(last.heap)})`,
      '≤ 1.1',
    );
    print(
      `memory: JS objects (heap without compiled code) after ${shells} ÷ after 1, ${name}${kind}`,
      `${ratio(last.objects / first.objects)} (${mb(first.objects)} → ${mb(last.objects)})`,
      '≤ 1.1',
    );
    if (control) {
      await context.close();
      continue;
    }
    print(
      `memory: DOM nodes after ${shells} ÷ after 1, ${name}`,
      `${ratio(last.nodes / first.nodes)} (${first.nodes} → ${last.nodes}; listeners ${first.listeners} → ${last.listeners})`,
      'flat',
    );
    // As many shells again: what each shell leaves behind grows on; what the engine warms
    // once (compiled code, caches filled by the first shells) does not.
    for (let i = 0; i < shells; i++) await openFresh();
    const later = await memoryNow(page);
    print(
      `memory: JS heap after ${2 * shells} fresh shells ÷ after ${shells}, ${name}`,
      `${ratio(later.heap / last.heap)} (${mb(last.heap)} → ${mb(later.heap)}; objects ${ratio(later.objects / last.objects)}; DOM nodes ${later.nodes})`,
    );
    await context.close();
  }
}

function filesUnder(dir: string, suffix: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith(suffix))
    .map((name) => join(dir, name));
}

/**
 * A blank SDK 58 app, measured once (2026-12-20) and built the same two ways as the app:
 * create-expo-app's blank TypeScript template as it stands (`App.tsx` drawing a View, a Text
 * and the StatusBar; `index.ts` calling `registerRootComponent`; an `app.json` with only a
 * name and slug; Expo's default Metro and Babel settings), on this project's node_modules
 * (expo 58.1.4, react-native 0.88.2), exported with a release's bundler settings
 * (`EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1 EXPO_UNSTABLE_TREE_SHAKING=1 expo export --platform
 * android --platform ios`) and again with `--source-maps`. Bytes of the Hermes bundle.
 * Without tree shaking the same app was 1,496,625 / 1,204,916 bytes (Android).
 */
const blankApp = {
  android: { plain: 1_432_314, release: 1_156_776 },
  ios: { plain: 1_425_805, release: 1_151_772 },
} as const;

/**
 * Packages that only a running shell needs: loaded with the first shell, not at the app's start.
 * Not among them: Firebase messaging, whose launch tap the start reads to pick the first
 * shell's page, and the colour packages, which the navigator's header code requires at its top
 * level (the navigator draws the splash).
 */
const shellOnlyPackages = [
  'expo-notifications',
  'react-native-webview',
  'expo-location',
  '@react-native-community/netinfo',
  'expo-image',
];

/**
 * `expo export` of the phone bundles into `.expo/<folder>`, afresh (a folder left by another
 * checkout would report its sizes), with a release's bundler settings, as `npm run build:phones`.
 */
function exportPhoneBundles(folder: string, platforms: string[], extra: string[]): string {
  rmSync(join(root, '.expo', folder), { recursive: true, force: true });
  exportPhones(
    [...platforms.flatMap((p) => ['--platform', p]), '--output-dir', `.expo/${folder}`, ...extra],
    { env: { ...process.env, CI: '1' }, stdio: 'ignore' },
  );
  return join(root, '.expo', folder, '_expo', 'static', 'js');
}

function bundleFigures() {
  const webJs = filesUnder(join(root, 'dist', '_expo', 'static', 'js', 'web'), '.js');
  const total = webJs.reduce((sum, file) => sum + statSync(file).size, 0);
  const gzip = webJs.reduce((sum, file) => sum + gzipSync(readFileSync(file)).length, 0);
  print('bundle: total web JS', `${kb(total)} (${kb(gzip)} gzip)`);

  // As `npm run build:phones` makes them, and as a release ships them: with source maps, the
  // debug information moves out of the bytecode into the map.
  const plain = exportPhoneBundles('phone-bundles', ['android', 'ios'], []);
  const release = exportPhoneBundles('phone-bundles-release', ['android', 'ios'], ['--source-maps']);
  for (const platform of ['android', 'ios'] as const) {
    const blank = blankApp[platform];
    for (const [kind, dir, blankBytes] of [
      ['as build:phones makes it', plain, blank.plain],
      ['as a release ships it (debug information in the source map)', release, blank.release],
    ] as const) {
      const [hbc] = filesUnder(join(dir, platform), '.hbc');
      const size = hbc ? statSync(hbc).size : NaN;
      print(
        `bundle: Hermes ${platform}, ${kind}`,
        hbc ? `${mb(size)} = ${ratio(size / blankBytes)} the blank app's ${mb(blankBytes)}` : 'not built',
        dir === release ? `≤ 2.20 MB, on the way to 1.8 × blank (${mb(1.8 * blankBytes)})` : undefined,
      );
    }
  }
  const [androidRelease] = filesUnder(join(release, 'android'), '.hbc');
  if (androidRelease) {
    const { groups, unowned } = bytecodeByContributor(`${androidRelease}.map`, statSync(androidRelease).size);
    const top = groups
      .slice(0, 10)
      .map(([name, bytes]) => `${name} ${kb(bytes)}`)
      .join(', ');
    print(
      'bundle: Hermes android release, top ten by bytecode (source map)',
      `${top}; ${kb(unowned)} in no module`,
    );
  }

  // The start set, read from the unminified module structure of the Android JS bundle.
  const js = exportPhoneBundles('phone-bundles-js', ['android'], ['--no-bytecode', '--source-maps']);
  const [bundle] = filesUnder(join(js, 'android'), '.js');
  if (bundle) {
    const set = phoneStartSet(bundle, `${bundle}.map`, shellOnlyPackages);
    print(
      'bundle: phone start set (modules run before the first shell, minified JS)',
      `${set.modules} of ${set.allModules} modules, ${kb(set.bytes)} of ${kb(set.allBytes)}`,
    );
    const shellOnly = [...set.watchedBytes];
    print(
      'bundle: shell-only packages in the phone start set',
      shellOnly.length
        ? `${kb(shellOnly.reduce((sum, [, bytes]) => sum + bytes, 0))}: ${shellOnly.map(([name, bytes]) => `${name} ${kb(bytes)}`).join(', ')}`
        : 'none',
      'none',
    );
  }
}

/** The benches of single flows, each its own npm script, run from here too. */
function flowBenches() {
  const scripts = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).scripts as Record<
    string,
    string
  >;
  for (const name of ['bench:checkout', 'bench:wishlist']) {
    if (!scripts[name]) continue;
    console.log(`\n── npm run ${name} ──`);
    spawnSync('npm', ['run', '--silent', name], { cwd: root, stdio: 'inherit' });
  }
}

async function main() {
  spawnSync('node', [join(root, 'scripts', 'webBuild.mjs')], { cwd: root, stdio: 'inherit' });
  const simulator = await startSimulator({ port: 0, appDir: join(root, 'dist') });
  const browser = await launchChromium();
  // BENCH_ONLY=start (or pages, memory, bundle) runs one group, to compare two builds quickly.
  const only = process.env.BENCH_ONLY;
  const wanted = (group: string) => !only || only === group;
  try {
    if (wanted('start')) {
      await startFigures(browser, simulator.origin);
      await startWithSlowStore(browser, simulator, 500);
      await slowLinkFigures(browser, simulator.origin);
    }
    if (wanted('pages')) await pageFigures(browser, simulator.origin);
    if (wanted('memory')) {
      await memoryFigures(browser, simulator.origin);
      const control = await launchChromium(['--js-flags=--no-opt --no-maglev --no-sparkplug']);
      try {
        await memoryFigures(control, simulator.origin, true);
      } finally {
        await control.close();
      }
    }
    if (wanted('bundle')) bundleFigures();
  } finally {
    await browser.close();
    await simulator.close();
  }
  const width = Math.max(...rows.map((r) => r.figure.length));
  const valueWidth = Math.max(...rows.map((r) => r.value.length));
  console.log(
    `\nKorvanta bench — ${runs} runs per figure (medians), ${shells} shells, phone 412×915, ${new Date().toISOString()}`,
  );
  for (const row of rows) {
    console.log(
      `${row.figure.padEnd(width)}  ${row.value.padEnd(valueWidth)}  ${row.budget ? `budget ${row.budget}` : ''}`,
    );
  }
  if (!only) flowBenches();
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
