// Runs `npm test` and `npm run test:faults`, twice, beside a CPU load of two busy processes per
// core, and reports each run. Not part of CI: it shows the suites hold on a busy machine.
// The load stops with the runs; every process of it also stops by itself at the deadline
// (UNDER_LOAD_MINUTES, default 30), and so do the runs. Exit 0 only when all four runs passed.
import { spawn } from 'node:child_process';
import { availableParallelism, loadavg } from 'node:os';

const root = new URL('..', import.meta.url).pathname;
const cores = availableParallelism();
const loaders = 2 * cores;
const deadlineMs = Number(process.env.UNDER_LOAD_MINUTES || 30) * 60_000;
const startedAt = Date.now();
const deadline = startedAt + deadlineMs;

// A busy loop in slices, so that it notices its deadline or the loss of its parent.
const busy = `
  const parent = process.ppid;
  const until = ${deadline};
  (function spin() {
    if (Date.now() > until || process.ppid !== parent) process.exit(0);
    const end = Date.now() + 100;
    let x = 0;
    while (Date.now() < end) x = (x * 1103515245 + 12345) % 2147483648;
    setImmediate(spin);
  })();
`;

const load = Array.from({ length: loaders }, () =>
  spawn(process.execPath, ['-e', busy], { stdio: 'ignore' }),
);
let running; // the npm run under way, in its own process group
const stopLoad = () => load.forEach((child) => child.exitCode === null && child.kill('SIGKILL'));
process.on('exit', () => {
  stopLoad();
  if (running?.exitCode === null) process.kill(-running.pid, 'SIGKILL');
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(130));

const load1 = () => loadavg()[0].toFixed(1);
const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;
const log = (line) => console.log(`[${new Date().toISOString().slice(11, 19)}] ${line}`);

/** One npm script to its end (or the deadline); its output kept for a failure's report. */
function run(args) {
  return new Promise((resolve) => {
    const began = Date.now();
    const child = spawn('npm', args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
    running = child;
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    let peak = loadavg()[0];
    const sampler = setInterval(() => (peak = Math.max(peak, loadavg()[0])), 5000);
    const timer = setTimeout(() => process.kill(-child.pid, 'SIGKILL'), Math.max(0, deadline - Date.now()));
    child.on('close', (code, signal) => {
      clearInterval(sampler);
      peak = Math.max(peak, loadavg()[0]);
      clearTimeout(timer);
      resolve({ code, signal, output, ms: Date.now() - began, peak });
    });
  });
}

/** Jest's own summary lines ("Tests: ...", "Test Suites: ...") and the names of failed tests, once each. */
const summary = (output) =>
  [
    ...new Set(
      output
        .split('\n')
        .map((line) => line.trim())
        .filter(
          (line) => /^(Tests|Test Suites):/.test(line) || (/^● /.test(line) && !/^● Console/.test(line)),
        ),
    ),
  ]
    .map((line) => `    ${line}`)
    .join('\n');

log(`${cores} cores; ${loaders} busy processes started; load average ${load1()}`);
// Let the load settle in before the first run.
await new Promise((resolve) => setTimeout(resolve, 15_000));

const plan = [
  ['test', '--', '--ci'],
  ['run', 'test:faults', '--', '--ci'],
];
let failures = 0;
for (let round = 1; round <= 2; round++) {
  for (const args of plan) {
    const name = `round ${round}: npm ${args.filter((a) => a !== '--').join(' ')}`;
    log(`${name}: starting, load average ${load1()}`);
    const result = await run(args);
    const passed = result.code === 0;
    if (!passed) failures++;
    log(
      `${name}: ${passed ? 'passed' : `FAILED (${result.signal ?? `exit ${result.code}`})`} in ` +
        `${seconds(result.ms)}, load average ${load1()} (peak ${result.peak.toFixed(1)})`,
    );
    console.log(summary(result.output));
    if (!passed && Date.now() > deadline) log('the deadline passed: the run was stopped');
  }
}
stopLoad();
log(
  `${failures === 0 ? 'all four runs passed' : `${failures} of four runs failed`} in ${seconds(Date.now() - startedAt)}`,
);
process.exit(failures === 0 ? 0 : 1);
