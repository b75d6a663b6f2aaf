import { request } from 'node:http';

import type { HttpPort } from '../src/core/http';

/**
 * A real HTTP client for screen tests. The screens' test environment replaces `fetch` with
 * a stand-in that never reaches a server, so this port speaks to the simulator over
 * node:http and answers the part of a Response the app reads (status and text).
 */
export const nodeHttp: HttpPort = (input, init = {}) =>
  new Promise((resolve, reject) => {
    const call = request(
      input,
      { method: init.method ?? 'GET', headers: init.headers as Record<string, string> | undefined },
      (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('error', reject);
        answer.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          resolve({ status: answer.statusCode ?? 0, ok: answer.statusCode === 200, text: async () => text } as Response);
        });
      },
    );
    call.on('error', reject);
    if (typeof init.body === 'string') call.write(init.body);
    call.end();
  });

/** Wraps a port so a test can read every request it sent. */
export function recording(http: HttpPort) {
  const sent: { method: string; url: string; body: string | undefined }[] = [];
  const port: HttpPort = (input, init) => {
    sent.push({ method: init?.method ?? 'GET', url: String(input), body: init?.body as string | undefined });
    return http(input, init);
  };
  return { http: port, sent };
}
