import { request } from 'node:http';

import type { HttpPort } from '../src/core/http';

/**
 * Real HTTP for screen tests. Their environment replaces `fetch` with the device's, which has
 * no network here, so requests to the simulator go through Node's own client; the answer
 * offers what the app reads of a response: its status and its text.
 */
export const loopbackHttp: HttpPort = (input, init = {}) =>
  new Promise((resolve, reject) => {
    const headers: Record<string, string> = { ...(init.headers as Record<string, string> | undefined) };
    const body = init.body === undefined || init.body === null ? undefined : String(init.body);
    if (
      body !== undefined &&
      typeof init.body !== 'string' &&
      !Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')
    ) {
      headers['Content-Type'] = 'application/x-www-form-urlencoded;charset=UTF-8';
    }
    const sent = request(new URL(String(input)), { method: init.method ?? 'GET', headers }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('error', reject);
      answer.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        const status = answer.statusCode ?? 0;
        resolve({ status, ok: status >= 200 && status < 300, text: async () => text } as Response);
      });
    });
    sent.on('error', reject);
    init.signal?.addEventListener('abort', () => sent.destroy(new Error('aborted')));
    if (body !== undefined) sent.write(body);
    sent.end();
  });
