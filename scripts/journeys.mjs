// Runs the browser journeys side by side. Each journey file starts its own simulator (port 0)
// and its own Chromium, so files share nothing but the machine: up to a third of its cores
// (rounded up) run at once, fewer when other work keeps the machine busy (about two idle cores
// per journey, at least one, judged over one second), since a journey's waits are bounded in time. JOURNEY_CONCURRENCY
// overrides. Files named on the command line run instead of all of them. Journeys that time the
// app's own frames (the start's first paint and the splash's 3.4 s) run afterwards, by
// themselves: beside other journeys their figures are the machine's load, not the app's.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { availableParallelism, cpus } from 'node:os';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const named = process.argv.slice(2);
const files = named.length
  ? named
  : readdirSync(join(root, 'e2e'))
      .filter((name) => name.endsWith('.journey.ts'))
      .sort()
      .map((name) => join('e2e', name));

/** The cores no one is using right now: the processors' idle time over one second. */
async function idleCores() {
  const times = () =>
    cpus().map(({ times: t }) => ({ idle: t.idle, all: t.idle + t.user + t.nice + t.sys + t.irq }));
  const before = times();
  await new Promise((resolve) => setTimeout(resolve, 1000));
  return times().reduce((sum, now, i) => {
    const all = now.all - before[i].all;
    return all > 0 ? sum + (now.idle - before[i].idle) / all : sum;
  }, 0);
}

const cores = availableParallelism();
const idle = await idleCores();
const concurrency =
  Number(process.env.JOURNEY_CONCURRENCY) ||
  Math.max(1, Math.min(Math.ceil(cores / 3), Math.floor(idle / 2)));
console.log(
  `${files.length} journey files, ${Math.min(concurrency, files.length)} at a time ` +
    `(${cores} cores, ${idle.toFixed(1)} of them idle)`,
);

/** Journeys whose assertions are frame timings: each runs with the machine to itself. */
const timed = new Set([join('e2e', 'startup.journey.ts')]);
const together = files.filter((file) => !timed.has(file));
const alone = files.filter((file) => timed.has(file));

const runFiles = (group, at) =>
  group.length === 0
    ? 0
    : (spawnSync(process.execPath, ['--import', 'tsx', '--test', `--test-concurrency=${at}`, ...group], {
        cwd: root,
        stdio: 'inherit',
      }).status ?? 1);

const sideBySide = runFiles(together, concurrency);
if (alone.length) console.log(`${alone.length} timed journey file(s), by themselves: ${alone.join(', ')}`);
const byThemselves = runFiles(alone, 1);
process.exit(sideBySide || byThemselves);
