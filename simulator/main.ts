/*
 * Runs the simulator as a process of its own: it settles the port and the database file, starts
 * the servers through startSimulator, prints their origins and then stays up until a signal closes
 * it.
 */
import { existsSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';

import { startSimulator } from './index';

/** `npm run simulator [-- --reset]`: the local store on 127.0.0.1, data kept in simulator/data/. */
async function main() {
  const port = Number(process.env.SIMULATOR_PORT ?? 8765);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`SIMULATOR_PORT is not a port: ${process.env.SIMULATOR_PORT}`);
  const dbFile = resolve(__dirname, 'data', 'store.sqlite');
  if (process.argv.includes('--reset')) {
    for (const suffix of ['', '-wal', '-shm']) rmSync(dbFile + suffix, { force: true });
  }
  // Has to be read before startSimulator opens the database: SQLite creates a missing file on
  // opening, so a later check would find one on a first run too.
  const fresh = !existsSync(dbFile);
  const sim = await startSimulator({ port, dbFile });
  console.log(`Korvanta store simulator ${fresh ? '(freshly seeded) ' : ''}at ${sim.origin}`);
  console.log(`App: ${sim.origin}/app/ (merchant page ${sim.merchantOrigin}, gateway ${sim.gatewayOrigin})`);
  console.log(`Demo customer: ${sim.demo.customer.email} / ${sim.demo.customer.password}`);
  const stop = () => void sim.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: Error) => {
  console.error(`simulator: ${error.message}`);
  process.exit(1);
});
