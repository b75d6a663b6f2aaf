// Bundles both phone systems as the production profile does (its tree shaking, the debug
// information in the source map) and checks that the bundles carry none of the simulator's
// defaults, the loopback origin phones fall back to and the placeholder maps key, that each
// Hermes bundle keeps within its size budget, and that the same bundles as JavaScript start
// through to the app's registration (`bundleStart.cjs`). The bundle of the last `npm run build:phones`
// (development defaults), when present, is searched too, to show the search finds them where
// they belong.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exportPhones } from './phoneExport.mjs';

const root = new URL('..', import.meta.url).pathname;
const forbidden = [
  ['the default loopback origin', 'http://127.0.0.1:8765'],
  [
    'the placeholder maps key',
    JSON.parse(readFileSync(join(root, 'src/core/base/simulatorMapsKey.json'), 'utf8')).mapsApiKey,
  ],
];

/** Bytes of Hermes bytecode a phone bundle may ship (2.0 MB, 1024-based as the bench prints). */
const hermesBudget = 2.0 * 1024 * 1024;

/** Every bundle file (Hermes bytecode or JavaScript) under `dir`. */
function bundles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return bundles(path);
    return /\.(hbc|js)$/.test(name) ? [path] : [];
  });
}

/** How many bundle files under `dir` hold each forbidden text. */
function search(dir) {
  const files = bundles(dir).map((path) => readFileSync(path));
  return forbidden.map(([what, text]) => [
    what,
    files.filter((data) => data.includes(text)).length,
    files.length,
  ]);
}

const out = mkdtempSync(join(tmpdir(), 'korvanta-release-bundle-'));
let failed = false;
try {
  const env = { ...process.env, EXPO_PUBLIC_BUILD_PROFILE: 'production', CI: '1' };
  const exported = exportPhones(
    ['--platform', 'android', '--platform', 'ios', '--output-dir', out, '--source-maps'],
    { env, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (exported.status !== 0) throw new Error(`expo export failed (${exported.status})`);

  const hermes = bundles(out).filter((path) => path.endsWith('.hbc'));
  for (const path of hermes) {
    const { size } = statSync(path);
    const name = path.includes('/android/') ? 'android' : 'ios';
    console.log(
      `production bundle (${name}): ${(size / 1024 / 1024).toFixed(2)} MB of Hermes bytecode, budget ${(hermesBudget / 1024 / 1024).toFixed(2)} MB`,
    );
    if (size > hermesBudget) failed = true;
  }
  if (hermes.length !== 2) failed = true;

  for (const [what, found, of] of search(out)) {
    console.log(`production bundles (${of} files): ${what} found in ${found}`);
    if (found > 0 || of === 0) failed = true;
  }
  const js = join(out, 'js');
  const exportedJs = exportPhones(
    ['--platform', 'android', '--platform', 'ios', '--output-dir', js, '--no-bytecode'],
    { env, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (exportedJs.status !== 0) throw new Error(`expo export failed (${exportedJs.status})`);
  const scripts = bundles(js).filter((path) => path.endsWith('.js'));
  if (scripts.length !== 2) failed = true;
  for (const path of scripts) {
    const started = spawnSync(process.execPath, [join(root, 'scripts', 'bundleStart.cjs'), path], {
      stdio: 'inherit',
      timeout: 60_000,
    });
    if (started.status !== 0) failed = true;
  }

  const development = join(root, '.expo', 'phone-bundles');
  if (existsSync(development)) {
    for (const [what, found, of] of search(development)) {
      console.log(`development bundles (${of} files): ${what} found in ${found}`);
    }
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
if (failed) {
  console.error(
    'A production bundle must carry no simulator default, keep within its budget and start through.',
  );
  process.exit(1);
}
