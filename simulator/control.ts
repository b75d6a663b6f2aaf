/*
 * Builds the Hono sub-app through which a test steers the running simulator. A guard in front of
 * the routes turns away callers whose connection does not come from a loopback address. The
 * handlers keep no state of their own: they act on the fault, switchboard and push objects passed
 * in, so a change shows wherever else those same objects are used.
 */
import { Hono } from 'hono';
import type { HttpBindings } from '@hono/node-server';
import { getConnInfo } from '@hono/node-server/conninfo';

import { faultSchema, type Faults } from './faults';
import { switchesSchema, type GatewaySwitchboard } from './gateway/switches';
import { jsonError } from './lib/http';
import type { PushEmulation } from './support/push';

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const plain = address.startsWith('::ffff:') ? address.slice(7) : address;
  return plain === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(plain);
}

/** The test control: faults, reset, the gateway's switches and push messages to a device, for callers on this machine only. */
export function controlService(
  faults: Faults,
  reset: () => void,
  push: PushEmulation,
  switches: GatewaySwitchboard,
) {
  const app = new Hono<{ Bindings: HttpBindings }>();
  // Must stay ahead of the routes, since Hono runs handlers in the order they were registered; the
  // mounted push routes are covered too.
  app.use('*', async (c, next) => {
    if (!isLoopback(getConnInfo(c).remote.address))
      return jsonError(c, 403, 'The control endpoint answers this machine only');
    return next();
  });
  app.get('/faults', (c) => c.json(faults.list()));
  app.post('/faults', async (c) => {
    // A body that is not JSON becomes undefined, so it fails validation and gets a 400 rather than
    // a 500.
    const parsed = faultSchema.safeParse(await c.req.json().catch(() => undefined));
    if (!parsed.success) return jsonError(c, 400, parsed.error.issues[0]?.message ?? 'Invalid fault');
    return c.json({ id: faults.set(parsed.data) }, 201);
  });
  app.delete('/faults', (c) => {
    faults.clear();
    return c.json({ cleared: true });
  });
  app.delete('/faults/:id', (c) => {
    faults.clear(Number(c.req.param('id')));
    return c.json({ cleared: true });
  });
  app.get('/gateway', (c) => c.json(switches.switches));
  app.post('/gateway', async (c) => {
    // With partial(), a body may name just the switches it changes.
    const parsed = switchesSchema.partial().safeParse(await c.req.json().catch(() => undefined));
    if (!parsed.success) return jsonError(c, 400, parsed.error.issues[0]?.message ?? 'Invalid switches');
    switches.set(parsed.data);
    return c.json(switches.switches);
  });
  app.delete('/gateway', (c) => {
    switches.reset();
    return c.json(switches.switches);
  });
  app.route('/push', push.sender());
  app.post('/reset', (c) => {
    reset();
    return c.json({ reset: true });
  });
  return app;
}
