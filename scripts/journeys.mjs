// Runs the browser journeys side by side. Each journey file starts its own simulator (port 0)
// and its own Chromium, so files share nothing but the machine: a third of its cores (rounded
// up) run at once (JOURNEY_CONCURRENCY overrides). Files named on the command line run instead
// of all of them.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const named = process.argv.slice(2);
const files = named.length
  ? named
  : readdirSync(join(root, 'e2e'))
      .filter((name) => name.endsWith('.journey.ts'))
      .sort()
      .map((name) => join('e2e', name));

const cores = availableParallelism();
const concurrency = Number(process.env.JOURNEY_CONCURRENCY) || Math.max(1, Math.ceil(cores / 3));
console.log(
  `${files.length} journey files, ${Math.min(concurrency, files.length)} at a time (${cores} cores)`,
);

const run = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', `--test-concurrency=${concurrency}`, ...files],
  { cwd: root, stdio: 'inherit' },
);
process.exit(run.status ?? 1);
