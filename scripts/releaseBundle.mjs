// Bundles both phone systems as the production profile does and checks that the bundles carry
// none of the simulator's defaults: the loopback origin phones fall back to and the placeholder
// maps key. The bundle of the last `npm run build:phones` (development defaults), when present,
// is searched too, to show the search finds them where they belong.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const forbidden = [
  ['the default loopback origin', 'http://127.0.0.1:8765'],
  [
    'the placeholder maps key',
    JSON.parse(readFileSync(join(root, 'src/core/base/simulatorMapsKey.json'), 'utf8')).mapsApiKey,
  ],
];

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
  const expo = join(root, 'node_modules', 'expo', 'bin', 'cli');
  const env = { ...process.env, EXPO_PUBLIC_BUILD_PROFILE: 'production', CI: '1' };
  const exported = spawnSync(
    process.execPath,
    [expo, 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', out],
    { cwd: root, env, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (exported.status !== 0) throw new Error(`expo export failed (${exported.status})`);

  for (const [what, found, of] of search(out)) {
    console.log(`production bundles (${of} files): ${what} found in ${found}`);
    if (found > 0 || of === 0) failed = true;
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
  console.error('A production bundle must carry no simulator default.');
  process.exit(1);
}
