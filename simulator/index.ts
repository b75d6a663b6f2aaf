import { mkdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { dirname, resolve } from 'node:path';

import { serve, type HttpBindings } from '@hono/node-server';

import { buildApp, buildBankApp, buildGatewayApp, buildMerchantApp, type Origins } from './app';
import { hasSchema, openDb, recreateSchema, type Db } from './db/schema';
import { hashSeededPasswords, seed } from './db/seed';
import { demo, ENTITY_IDS, GATEWAY_PATH, SOCIAL_SIGNUP_PASSWORD } from './demo';
import { Faults, type FaultSpec } from './faults';
import { gatewayToken } from './gateway/gateway';
import { GatewaySwitchboard, type GatewaySwitches } from './gateway/switches';
import { TEST_CARDS } from './gateway/cards';
import { MapsProject, type AppRestriction } from './support/places';
import { PushEmulation } from './support/push';

export { demo, ENTITY_IDS, GATEWAY_PATH, SOCIAL_SIGNUP_PASSWORD, TEST_CARDS };
export type { AppRestriction, FaultSpec, GatewaySwitches };

export interface SimulatorOptions {
  /** 0, the default, takes a free port (and the merchant page the one after it). */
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
  /** The store's origin, e.g. http://127.0.0.1:54321 */
  origin: string;
  port: number;
  /** The payment gateway sandbox's own origin (another port): its REST interface and its hosted form. */
  gatewayOrigin: string;
  /** The sandbox bank's origin, where 3-D Secure payments are decided. */
  bankOrigin: string;
  /**
   * The merchant page's origin, which hosts the gateway's widget: the store's host on the next
   * port (8765 → 8766), where the app's settings look for it by default.
   */
  merchantOrigin: string;
  db: Db;
  faults: Faults;
  /**
   * The gateway sandbox's switches, one for each way its documentation leaves open
   * (`gateway/switches.ts`); `reset()` puts them back.
   */
  gateway: GatewaySwitchboard;
  /** The browser build's push service: `push.send(token, message)` reaches that device. */
  push: PushEmulation;
  /**
   * The maps project's API keys: `maps.restrictKey(key, { android: ... })` restricts one to an
   * app; `reset()` lifts every restriction.
   */
  maps: MapsProject;
  demo: typeof demo;
  /** The live gateway bearer token (it changes on every reset). */
  gatewayToken(): string;
  /** Drops every record and seeds the store again, the gateway's switches and the maps keys back to theirs. Faults are left as they are. */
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
  const switches = new GatewaySwitchboard();
  const maps = new MapsProject();
  const reset = () => {
    recreateSchema(db);
    seed(db, passwordHashes);
    push.clear();
    switches.reset();
    maps.clear();
  };
  if (!hasSchema(db)) {
    recreateSchema(db);
    if (opts.seed !== false) seed(db, passwordHashes);
  }
  const faults = new Faults();
  const origins: Origins = { store: '', gateway: '', bank: '', merchant: '' };
  const store = buildApp(
    db,
    faults,
    reset,
    opts.appDir ?? resolve(__dirname, '..', 'dist'),
    push,
    origins,
    switches,
    maps,
  );
  const shownHost =
    host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;

  const listen = (
    app: { fetch: (req: Request, env: HttpBindings) => Response | Promise<Response> },
    port: number,
  ) =>
    new Promise<ReturnType<typeof serve>>((resolveServer, reject) => {
      const s = serve(
        { fetch: (req, env) => app.fetch(req, env as HttpBindings), port, hostname: host },
        () => resolveServer(s),
      );
      s.once('error', reject);
    });
  const portOf = (s: ReturnType<typeof serve>) => (s.address() as AddressInfo).port;
  // The gateway and its bank take free ports of their own, so their pages are cross-origin to the store's.
  const gatewayServer = await listen(buildGatewayApp(db, faults, origins, switches), 0);
  const bankServer = await listen(buildBankApp(db, faults, origins), 0);
  const closeServer = (s: ReturnType<typeof serve>) =>
    new Promise<void>((resolveClose) => {
      const http = s as import('node:http').Server;
      http.closeAllConnections?.();
      http.close(() => resolveClose());
    });
  // The merchant page takes the port after the store's, so a build finds it without a setting;
  // on a free port that neighbour may be taken, and another pair is tried.
  const merchantApp = buildMerchantApp(faults, origins);
  let server: ReturnType<typeof serve> | undefined;
  let merchantServer: ReturnType<typeof serve> | undefined;
  for (let tries = 0; !merchantServer; tries++) {
    server = await listen(store, opts.port ?? 0);
    const next = portOf(server) + 1;
    merchantServer = next <= 65535 ? await listen(merchantApp, next).catch(() => undefined) : undefined;
    if (merchantServer) break;
    await closeServer(server);
    if (opts.port || tries >= 20) {
      await Promise.all([gatewayServer, bankServer].map(closeServer));
      db.close();
      throw new Error(`simulator: the merchant page's port ${next} is taken`);
    }
  }
  const port = portOf(server!);
  origins.store = `http://${shownHost}:${port}`;
  origins.gateway = `http://${shownHost}:${portOf(gatewayServer)}`;
  origins.bank = `http://${shownHost}:${portOf(bankServer)}`;
  origins.merchant = `http://${shownHost}:${portOf(merchantServer)}`;

  return {
    origin: origins.store,
    port,
    gatewayOrigin: origins.gateway,
    bankOrigin: origins.bank,
    merchantOrigin: origins.merchant,
    db,
    faults,
    gateway: switches,
    push,
    maps,
    demo,
    gatewayToken: () => gatewayToken(db),
    reset,
    close: async () => {
      push.closeAll();
      await Promise.all([server!, gatewayServer, bankServer, merchantServer!].map(closeServer));
      db.close();
    },
  };
}
