import { Hono } from 'hono';
import { streamSSE } from 'hono/streaming';
import { z } from 'zod';

import { readJson } from '../lib/http';

/**
 * The push service's stand-in for the browser build: a device (a browser tab) holding a
 * token listens on its stream, and a message sent to that token reaches it there. A message
 * for a device that is not listening waits until it listens, as a push service keeps it
 * for a device that is off.
 */

export const pushMessageSchema = z.object({
  notification: z.object({ title: z.string().max(200), body: z.string().max(1000) }).optional(),
  /** Data members as the push service carries them: texts only (`url`: the page to open on a tap). */
  data: z.record(z.string(), z.string().max(4096)).optional(),
});
export type PushMessage = z.infer<typeof pushMessageSchema>;

const tokenPattern = /^[\w:.-]{1,4096}$/;

export class PushEmulation {
  private readonly listeners = new Map<string, Set<(message: PushMessage) => void>>();
  private readonly waiting = new Map<string, PushMessage[]>();
  private readonly closers = new Set<() => void>();

  /** Delivers at once to a listening device, or keeps it for the device's next listen. */
  send(token: string, message: PushMessage): 'delivered' | 'kept' {
    if (!tokenPattern.test(token)) throw new Error('Invalid token');
    const listening = this.listeners.get(token);
    if (listening && listening.size > 0) {
      listening.forEach((listener) => listener(message));
      return 'delivered';
    }
    const kept = this.waiting.get(token) ?? [];
    kept.push(message);
    this.waiting.set(token, kept.slice(-20));
    return 'kept';
  }

  /** Whether the device holding `token` is listening now. */
  isListening(token: string): boolean {
    return (this.listeners.get(token)?.size ?? 0) > 0;
  }

  /** The device's stream: kept messages first, then each one as it is sent. */
  service() {
    const app = new Hono();
    app.get('/v1/stream/:token', (c) => {
      const token = c.req.param('token');
      if (!tokenPattern.test(token)) return c.json({ status: 'Error', message: 'Invalid token' }, 400);
      return streamSSE(c, async (stream) => {
        const queue: PushMessage[] = this.waiting.get(token) ?? [];
        this.waiting.delete(token);
        let wake: (() => void) | null = null;
        let open = true;
        const listener = (message: PushMessage) => {
          queue.push(message);
          wake?.();
        };
        const close = () => {
          open = false;
          wake?.();
        };
        const set = this.listeners.get(token) ?? new Set();
        set.add(listener);
        this.listeners.set(token, set);
        this.closers.add(close);
        stream.onAbort(close);
        try {
          await stream.writeSSE({ event: 'ready', data: '' });
          while (open) {
            const next = queue.shift();
            if (next) {
              await stream.writeSSE({ event: 'message', data: JSON.stringify(next) });
              continue;
            }
            await new Promise<void>((resolve) => {
              wake = resolve;
            });
            wake = null;
          }
        } finally {
          set.delete(listener);
          this.closers.delete(close);
        }
      });
    });
    return app;
  }

  /** The sending side, for callers on this machine (the control endpoint). */
  sender() {
    const app = new Hono();
    app.post('/:token', async (c) => {
      const token = c.req.param('token');
      if (!tokenPattern.test(token)) return c.json({ status: 'Error', message: 'Invalid token' }, 400);
      const message = await readJson(c, pushMessageSchema);
      return c.json({ result: this.send(token, message) });
    });
    return app;
  }

  /** Ends every stream (the simulator is closing). */
  closeAll(): void {
    this.closers.forEach((close) => close());
  }

  clear(): void {
    this.waiting.clear();
  }
}
