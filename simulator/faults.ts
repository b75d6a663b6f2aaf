import type { MiddlewareHandler } from 'hono';
import type { HttpBindings } from '@hono/node-server';
import { z } from 'zod';

/**
 * A fault for one route. `path` is matched against the request path: `*` stands for any
 * run of characters, `:name` for one path segment. `method` defaults to any method.
 */
export const faultSchema = z
  .object({
    path: z.string().min(1).max(500),
    method: z.string().max(10).optional(),
    /** Added before the route answers. */
    latencyMs: z.number().int().min(0).max(120_000).optional(),
    /** Answered instead of the route's own answer. */
    status: z.number().int().min(200).max(599).optional(),
    /** Replaces the route's body: cut-off JSON, every value of the wrong type, or nothing. */
    body: z.enum(['malformed', 'wrongType', 'empty']).optional(),
    /** The connection is closed without any answer. */
    drop: z.boolean().optional(),
    /** Applies to this many matching requests, then removes itself. */
    times: z.number().int().min(1).optional(),
  })
  .strict();

export type FaultSpec = z.infer<typeof faultSchema>;

interface Fault extends FaultSpec {
  id: number;
  pattern: RegExp;
}

const toPattern = (path: string): RegExp => {
  const escaped = path
    .split('*')
    .map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/:[A-Za-z_]\w*/g, '[^/]+'))
    .join('.*');
  return new RegExp(`^${escaped}$`);
};

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Every scalar turned into a value of another JSON type; arrays and objects keep their shape. */
export function wrongTyped(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(wrongTyped);
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, wrongTyped(v)]));
  }
  if (typeof value === 'string') return value.length;
  if (typeof value === 'number') return String(value);
  if (typeof value === 'boolean') return value ? 1 : 0;
  return {};
}

export class Faults {
  private faults: Fault[] = [];
  private nextId = 1;

  set(spec: FaultSpec): number {
    const parsed = faultSchema.parse(spec);
    const id = this.nextId++;
    this.faults.push({ ...parsed, method: parsed.method?.toUpperCase(), id, pattern: toPattern(parsed.path) });
    return id;
  }

  clear(id?: number): void {
    this.faults = id === undefined ? [] : this.faults.filter((f) => f.id !== id);
  }

  list(): (FaultSpec & { id: number })[] {
    return this.faults.map(({ pattern: _pattern, ...rest }) => rest);
  }

  /** The first fault for this request, counting it against its `times`. */
  take(method: string, path: string): FaultSpec | undefined {
    const fault = this.faults.find(
      (f) => (!f.method || f.method === '*' || f.method === method) && f.pattern.test(path),
    );
    if (!fault) return undefined;
    if (fault.times !== undefined && --fault.times <= 0) this.clear(fault.id);
    return fault;
  }

  middleware(): MiddlewareHandler<{ Bindings: HttpBindings }> {
    return async (c, next) => {
      if (c.req.path.startsWith('/__sim/')) return next();
      const fault = this.take(c.req.method, c.req.path);
      if (!fault) return next();
      if (fault.latencyMs) await sleep(fault.latencyMs);
      if (fault.drop) {
        c.env.incoming.socket.destroy();
        return c.body(null, 500);
      }
      if (fault.status !== undefined && !fault.body) {
        return c.json({ status: 'Error', message: 'Simulated fault' }, fault.status as 500);
      }
      if (!fault.status && !fault.body) return next();
      await next();
      const status = fault.status ?? c.res.status;
      const headers = new Headers(c.res.headers);
      headers.delete('content-length');
      const text = await c.res.text();
      let body = '';
      if (fault.body === 'malformed') body = text.slice(0, Math.max(1, Math.floor(text.length / 2))) + '{"';
      if (fault.body === 'wrongType') {
        try {
          body = JSON.stringify(wrongTyped(JSON.parse(text)));
        } catch {
          body = JSON.stringify({ unexpected: text.length });
        }
      }
      c.res = new Response(fault.body === 'empty' ? null : body, { status, headers });
    };
  }
}
