/**
 * `npm run bench:lighthouse`: Lighthouse's mobile preset (its default: a phone's screen, 4 × CPU
 * and the slow mobile link, simulated) on the app's start address and on the bare store page,
 * each in a fresh Debian Chromium launched by chrome-launcher (Lighthouse downloads no browser).
 * Prints each page's performance score, total blocking time and the audits that failed (a
 * score under 0.9, Lighthouse's own pass mark). Figures only; nothing fails on a low score.
 */
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { findChromium } from '../e2e/harness';
import { startSimulator } from '../simulator';
import { ensureWebBuild } from '../scripts/webBuild.mjs';

const root = new URL('..', import.meta.url).pathname;
const runs = Number(process.env.LIGHTHOUSE_RUNS ?? 1);

interface Audit {
  id: string;
  title: string;
  score: number | null;
  scoreDisplayMode: string;
  displayValue?: string;
  numericValue?: number;
}

async function audit(url: string) {
  const chrome = await launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-background-networking'],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { lhr } = result;
    const audits = lhr.audits as Record<string, Audit>;
    const failed = Object.values(audits).filter(
      (a) =>
        a.score !== null &&
        a.score < 0.9 &&
        a.scoreDisplayMode !== 'informative' &&
        a.scoreDisplayMode !== 'manual',
    );
    return {
      performance: Math.round((lhr.categories.performance.score ?? 0) * 100),
      totalBlockingTime: audits['total-blocking-time'].numericValue ?? NaN,
      metrics: [
        'first-contentful-paint',
        'largest-contentful-paint',
        'speed-index',
        'cumulative-layout-shift',
      ]
        .map((id) => `${audits[id].title} ${audits[id].displayValue ?? ''}`.trim())
        .join(', '),
      failed: failed.map((a) => `${a.id}${a.displayValue ? ` (${a.displayValue})` : ''}`),
      runtimeError: lhr.runtimeError?.message,
    };
  } finally {
    await chrome.kill();
  }
}

await ensureWebBuild();
const simulator = await startSimulator({ port: 0, appDir: `${root}dist` });
try {
  const pages = [
    ['start address', `${simulator.origin}/app/`],
    ['bare store page', `${simulator.origin}/Home/0`],
  ] as const;
  console.log(
    `Lighthouse ${(await import('lighthouse/package.json', { with: { type: 'json' } })).default.version}, mobile preset, ${runs} run(s) each, ${new Date().toISOString()}`,
  );
  for (const [name, url] of pages) {
    for (let run = 0; run < runs; run++) {
      const result = await audit(url);
      console.log(`\n${name} (${new URL(url).pathname})`);
      if (result.runtimeError) console.log(`  runtime error: ${result.runtimeError}`);
      console.log(
        `  performance ${result.performance}, total blocking time ${Math.round(result.totalBlockingTime)} ms`,
      );
      console.log(`  ${result.metrics}`);
      console.log(`  failed audits: ${result.failed.length ? result.failed.join(', ') : 'none'}`);
    }
  }
} finally {
  await simulator.close();
}
