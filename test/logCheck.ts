/**
 * The log check of every app test file: it collects each line the app hands to a log port
 * (through the test build's log tap, test/logTap.babel.js) and everything written to the
 * console, keeps the secrets of every simulator the file starts, and fails the file when a
 * line holds one of them (test/secrets.ts).
 */
import { format } from 'node:util';

import { leakReport } from './secrets';

const lines: string[] = [];

(globalThis as { __appLogTap?: (line: unknown) => void }).__appLogTap = (line) =>
  void lines.push(String(line));

for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
  const original = console[method].bind(console);
  console[method] = (...args: unknown[]) => {
    lines.push(format(...args));
    original(...args);
  };
}

// Every simulator a test starts is watched: its user, gateway and push tokens join the secrets.
jest.mock('../simulator', () => {
  const actual = jest.requireActual<typeof import('../simulator')>('../simulator');
  const { watchSimulator } = jest.requireActual<typeof import('./secrets')>('./secrets');
  return {
    ...actual,
    startSimulator: async (...args: Parameters<typeof actual.startSimulator>) =>
      watchSimulator(await actual.startSimulator(...args)),
  };
});

afterAll(() => {
  const leak = leakReport(lines, expect.getState().testPath ?? 'this test file');
  if (leak) throw leak;
});
