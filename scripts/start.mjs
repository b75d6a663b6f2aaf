// `npm start`: the browser build beside the store simulator, on one loopback origin.
import { spawn } from 'node:child_process';

import { ensureWebBuild } from './webBuild.mjs';

const root = new URL('..', import.meta.url).pathname;

await ensureWebBuild();
const simulator = spawn('npx', ['tsx', 'simulator/main.ts', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
});
const stop = () => simulator.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
simulator.on('exit', (code) => process.exit(code ?? 0));
