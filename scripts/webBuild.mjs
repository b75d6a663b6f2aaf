// Builds the browser build into dist/ when it is missing or older than its sources.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const sources = [
  'src',
  'assets',
  'index.ts',
  'app.config.ts',
  'package.json',
  'babel.config.js',
  'metro.config.js',
];

function newest(path) {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce((latest, name) => Math.max(latest, newest(join(path, name))), stat.mtimeMs);
}

export function webBuildIsFresh() {
  const built = join(root, 'dist', 'index.html');
  if (!existsSync(built)) return false;
  const builtAt = statSync(built).mtimeMs;
  return sources.every((source) => !existsSync(join(root, source)) || newest(join(root, source)) <= builtAt);
}

/**
 * The browser build runs against the simulator, so, unless the environment sets one, it
 * carries the simulator's social sign-up password (the value lives in one place, the
 * simulator's demo data).
 */
async function simulatorBuildSettings() {
  if (process.env.EXPO_PUBLIC_SOCIAL_SIGN_UP_PASSWORD) return {};
  const { tsImport } = await import('tsx/esm/api');
  const { SOCIAL_SIGNUP_PASSWORD } = await tsImport('../simulator/demo.ts', import.meta.url);
  return { EXPO_PUBLIC_SOCIAL_SIGN_UP_PASSWORD: SOCIAL_SIGNUP_PASSWORD };
}

export async function ensureWebBuild({ force = false } = {}) {
  if (!force && webBuildIsFresh()) return;
  console.log('Building the browser build (expo export --platform web)…');
  // --clear: the bundler's cache keeps the app config (and its settings) of an earlier build.
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      ...(await simulatorBuildSettings()),
      // Expo's tree shaking (production only): unused exports leave the browser build, whose
      // every journey runs on the shaken code. The phone builds stay unshaken until it has run
      // on devices.
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
      CI: '1',
    },
  });
  if (run.status !== 0) throw new Error(`The web build failed (exit ${run.status})`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await ensureWebBuild({ force: process.argv.includes('--force') });
}
