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

import type { Browser, CDPSession, Page } from 'playwright-core';

import { launchChromium, signedInSara } from '../e2e/harness';
import { startSimulator, type Simulator } from '../simulator';
import { kb, mb, median, ms, print, printTable, ratio } from './figures';
import { midRangePhoneFigures, phoneRuns } from './midRangePhone';
import { bytecodeByContributor, phoneStartSet } from './phoneBundle';
import {
  barePageLoads,
  medianOf,
  newContext,
  pageInShell,
  printOnScreen,
  readMarks,
  slowLink,
  starts,
  waitForMark,
} from './startRuns';
import { exportPhones } from '../scripts/phoneExport.mjs';

const root = join(__dirname, '..');
const runs = Number(process.env.BENCH_RUNS ?? 6);
const shells = Number(process.env.BENCH_SHELLS ?? 100);

async function startWithSlowStore(browser: Browser, simulator: Simulator, latencyMs: number) {
  const fault = simulator.faults.set({ path: '/Home/*', method: 'GET', latencyMs });
  try {
    const all = await starts(browser, simulator.origin, runs);
    print(
      `start: first store page on screen, store page ${latencyMs} ms slower, both readings`,
      `${ms(medianOf(all, 'onScreen'))} / ${ms(medianOf(all, 'onScreenStrict'))}`,
    );
  } finally {
    simulator.faults.clear(fault);
  }
}

async function startFigures(browser: Browser, origin: string) {
  const all = await starts(browser, origin, runs);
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
  const all = await starts(browser, origin, runs, { link: slowLink });
  const bare = median(await barePageLoads(browser, `${origin}/Home/0`, runs, { link: slowLink }));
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
        dir === release ? `≤ 2.0 MB, and 1.8 × blank (${mb(1.8 * blankBytes)})` : undefined,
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
  for (const name of ['bench:checkout', 'bench:wishlist', 'bench:lighthouse']) {
    if (!scripts[name]) continue;
    console.log(`\n── npm run ${name} ──`);
    spawnSync('npm', ['run', '--silent', name], { cwd: root, stdio: 'inherit' });
  }
}

async function main() {
  spawnSync('node', [join(root, 'scripts', 'webBuild.mjs')], { cwd: root, stdio: 'inherit' });
  const simulator = await startSimulator({ port: 0, appDir: join(root, 'dist') });
  const browser = await launchChromium();
  // BENCH_ONLY=start (or phone, pages, memory, bundle) runs one group, to compare two builds quickly.
  const only = process.env.BENCH_ONLY;
  const wanted = (group: string) => !only || only === group;
  try {
    if (wanted('start')) {
      await startFigures(browser, simulator.origin);
      await startWithSlowStore(browser, simulator, 500);
      await slowLinkFigures(browser, simulator.origin);
    }
    if (wanted('phone')) await midRangePhoneFigures(browser, simulator);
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
  printTable(
    `Korvanta bench — ${runs} runs per figure (medians; ${phoneRuns} on a phone's terms), ${shells} shells, phone 412×915, ${new Date().toISOString()}`,
  );
  if (!only) flowBenches();
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
