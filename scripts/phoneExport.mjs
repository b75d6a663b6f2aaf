// Phone bundles made as the store builds make them: `expo export` with the bundler settings of
// the release profiles in eas.json, so what is measured and checked here is what ships.
//
//   node scripts/phoneExport.mjs --platform android --platform ios --output-dir <dir> [expo export options]
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * The bundler's settings (`EXPO_UNSTABLE_*`: the graph optimisation and tree shaking) that the
 * production profile sets. The other variables of the profile (its addresses and build profile)
 * stay the caller's choice.
 */
export function releaseBundlerEnv() {
  const eas = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8'));
  const env = eas.build?.production?.env ?? {};
  return Object.fromEntries(Object.entries(env).filter(([name]) => name.startsWith('EXPO_UNSTABLE_')));
}

/** Runs `expo export` with `args`; the bundler settings of a release come on top of `env`. */
export function exportPhones(args, { env = process.env, stdio = 'inherit' } = {}) {
  const expo = join(root, 'node_modules', 'expo', 'bin', 'cli');
  return spawnSync(process.execPath, [expo, 'export', ...args], {
    cwd: root,
    env: { ...env, ...releaseBundlerEnv() },
    stdio,
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { status, error } = exportPhones(process.argv.slice(2));
  if (error) throw error;
  process.exit(status ?? 1);
}
