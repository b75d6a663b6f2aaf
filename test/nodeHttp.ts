import { request } from 'node:http';

import type { HttpPort } from '@/core/base/http';

/**
 * A real HTTP client for screen tests. The screens' test environment replaces `fetch` with
 * a stand-in that never reaches a server, so this port speaks to the simulator over
 * node:http and answers the part of a Response the app reads (status and text).
 */
let inFlight = 0;

export const nodeHttp: HttpPort = (input, init = {}) =>
  new Promise<Response>((resolve, reject) => {
    const headers = { ...(init.headers as Record<string, string> | undefined) };
    // A form goes out form-encoded, labelled as fetch labels it.
    const form =
      init.body instanceof URLSearchParams ||
      (init.body && typeof init.body === 'object' && 'append' in init.body);
    const body = typeof init.body === 'string' ? init.body : form ? String(init.body) : undefined;
    if (form && !Object.keys(headers).some((name) => name.toLowerCase() === 'content-type')) {
      headers['Content-Type'] = 'application/x-www-form-urlencoded;charset=UTF-8';
    }
    const call = request(input, { method: init.method ?? 'GET', headers }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('error', reject);
      answer.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        resolve({
          status: answer.statusCode ?? 0,
          ok: answer.statusCode === 200,
          text: async () => text,
        } as Response);
      });
    });
    call.on('error', reject);
    init.signal?.addEventListener('abort', () => call.destroy(new Error('aborted')));
    if (body !== undefined) call.write(body);
    call.end();
    inFlight += 1;
  }).finally(() => {
    inFlight -= 1;
  });

const turn = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Resolves once no request of this port is on its way and the answers have been worked
 * through; screen tests run it inside act() so every redraw it causes is accounted for.
 */
export async function untilQuiet(): Promise<void> {
  for (let quietTurns = 0; quietTurns < 3;) {
    await turn();
    quietTurns = inFlight === 0 ? quietTurns + 1 : 0;
  }
}

/** Wraps a port so a test can read every request it sent. */
export function recording(http: HttpPort) {
  const sent: { method: string; url: string; body: string | undefined }[] = [];
  const port: HttpPort = (input, init) => {
    sent.push({ method: init?.method ?? 'GET', url: String(input), body: init?.body as string | undefined });
    return http(input, init);
  };
  return { http: port, sent };
}
