import { mkdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { dirname, resolve } from 'node:path';

import { serve, type HttpBindings } from '@hono/node-server';

import { buildApp } from './app';
import { hasSchema, openDb, recreateSchema, type Db } from './db/schema';
import { hashSeededPasswords, seed } from './db/seed';
import { demo, ENTITY_IDS, GATEWAY_PATH, SOCIAL_SIGNUP_PASSWORD } from './demo';
import { Faults, type FaultSpec } from './faults';
import { gatewayToken } from './gateway/gateway';
import { TEST_CARDS } from './gateway/cards';
import { PushEmulation } from './support/push';

export { demo, ENTITY_IDS, GATEWAY_PATH, SOCIAL_SIGNUP_PASSWORD, TEST_CARDS };
export type { FaultSpec };

export interface SimulatorOptions {
  /** 0, the default, takes a free port. */
  port?: number;
  /** Defaults to 127.0.0.1. */
  host?: string;
  /** SQLite file; defaults to a fresh in-memory database. */
  dbFile?: string;
  /** Folder of the app's browser build, served under /app/; defaults to <repo>/dist. */
  appDir?: string;
  /** Seeds an empty database (default true). */
  seed?: boolean;
}

export interface Simulator {
  /** e.g. http://127.0.0.1:54321 */
  origin: string;
  port: number;
  db: Db;
  faults: Faults;
  /** The browser build's push service: `push.send(token, message)` reaches that device. */
  push: PushEmulation;
  demo: typeof demo;
  /** The live gateway bearer token (it changes on every reset). */
  gatewayToken(): string;
  /** Drops every record and seeds the store again. Faults are left as they are. */
  reset(): void;
  close(): Promise<void>;
}

export async function startSimulator(opts: SimulatorOptions = {}): Promise<Simulator> {
  const host = opts.host ?? '127.0.0.1';
  const dbFile = opts.dbFile ?? ':memory:';
  if (dbFile !== ':memory:') mkdirSync(dirname(resolve(dbFile)), { recursive: true });
  const passwordHashes = await hashSeededPasswords();
  const db = openDb(dbFile);
  const push = new PushEmulation();
  const reset = () => {
    recreateSchema(db);
    seed(db, passwordHashes);
    push.clear();
  };
  if (!hasSchema(db)) {
    recreateSchema(db);
    if (opts.seed !== false) seed(db, passwordHashes);
  }
  const faults = new Faults();
  const app = buildApp(db, faults, reset, opts.appDir ?? resolve(__dirname, '..', 'dist'), push);

  const server = await new Promise<ReturnType<typeof serve>>((resolveServer, reject) => {
    const s = serve(
      { fetch: (req, env) => app.fetch(req, env as HttpBindings), port: opts.port ?? 0, hostname: host },
      () => resolveServer(s),
    );
    s.once('error', reject);
  });
  const { port } = server.address() as AddressInfo;
  const shownHost =
    host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;

  return {
    origin: `http://${shownHost}:${port}`,
    port,
    db,
    faults,
    push,
    demo,
    gatewayToken: () => gatewayToken(db),
    reset,
    close: () =>
      new Promise<void>((resolveClose) => {
        const s = server as import('node:http').Server;
        push.closeAll();
        s.closeAllConnections?.();
        s.close(() => {
          db.close();
          resolveClose();
        });
      }),
  };
}
