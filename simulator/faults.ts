import type { MiddlewareHandler } from 'hono';
import type { HttpBindings } from '@hono/node-server';
import { z } from 'zod';

/** Answers with these statuses never carry a body (1xx are not final answers and are refused). */
const BODYLESS_STATUSES = new Set([204, 205, 304]);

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
  .strict()
  .superRefine((fault, ctx) => {
    if (fault.body && fault.status !== undefined && BODYLESS_STATUSES.has(fault.status)) {
      ctx.addIssue({
        code: 'custom',
        path: ['body'],
        message: `A ${fault.status} answer cannot carry a body`,
      });
    }
  });

export type FaultSpec = z.infer<typeof faultSchema>;

interface Fault extends FaultSpec {
  id: number;
  matches: (path: string) => boolean;
}

/** One step of a path pattern: a character as written, one character of a segment, or a run. */
type Step = { character: string } | { segmentCharacter: true } | { run: 'any' | 'segment' };

/**
 * The matcher of a fault path: `*` is any run of characters, `:name` one path segment, anything
 * else itself. It follows every way through the pattern at once, one character of the path at a
 * time, so it takes time in proportion to the path's length times the pattern's, whatever the
 * pattern, and never backtracks.
 */
function pathMatcher(pattern: string): (path: string) => boolean {
  const steps: Step[] = [];
  for (let i = 0; i < pattern.length; i++) {
    const name = pattern[i] === ':' ? /^[A-Za-z_]\w*/.exec(pattern.slice(i + 1)) : null;
    if (pattern[i] === '*') {
      const last = steps.at(-1);
      if (!(last && 'run' in last && last.run === 'any')) steps.push({ run: 'any' });
    } else if (name) {
      steps.push({ segmentCharacter: true }, { run: 'segment' });
      i += name[0].length;
    } else {
      steps.push({ character: pattern[i] });
    }
  }
  const takes = (step: Step, character: string) =>
    'character' in step
      ? step.character === character
      : character !== '/' || ('run' in step && step.run === 'any');
  /** Adds the positions a run lets the match reach without taking a character. */
  const close = (at: boolean[]) => {
    for (let k = 0; k < steps.length; k++) if (at[k] && 'run' in steps[k]) at[k + 1] = true;
    return at;
  };
  return (path) => {
    let at = close([true]);
    for (const character of path.split('')) {
      const next: boolean[] = [];
      let alive = false;
      steps.forEach((step, k) => {
        if (!at[k] || !takes(step, character)) return;
        next['run' in step ? k : k + 1] = true;
        alive = true;
      });
      if (!alive) return false;
      at = close(next);
    }
    return at[steps.length] === true;
  };
}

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
    this.faults.push({
      ...parsed,
      method: parsed.method?.toUpperCase(),
      id,
      matches: pathMatcher(parsed.path),
    });
    return id;
  }

  clear(id?: number): void {
    this.faults = id === undefined ? [] : this.faults.filter((f) => f.id !== id);
  }

  list(): (FaultSpec & { id: number })[] {
    return this.faults.map(({ matches: _matches, ...rest }) => rest);
  }

  /** The first fault for this request, counting it against its `times`. */
  take(method: string, path: string): FaultSpec | undefined {
    const fault = this.faults.find(
      (f) => (!f.method || f.method === '*' || f.method === method) && f.matches(path),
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
