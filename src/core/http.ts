import type { z } from 'zod/mini';

import { fail, ok, type Result } from './result';

/** The HTTP port: the platform's fetch, or any function of the same shape. */
export type HttpPort = (input: string, init?: RequestInit) => Promise<Response>;

/** Every request to the store's own services carries exactly these two headers. */
export const commonHeaders = (): Record<string, string> => ({
  Accept: 'application/json',
  'Content-Type': 'application/json',
});

export interface SendOptions {
  method?: 'GET' | 'POST' | 'DELETE';
  /** Sent as it stands: callers pass JSON text (or the raw text a route expects). */
  body?: string;
  headers?: Record<string, string>;
  /** Statuses counted as success; only 200 unless a route says otherwise. */
  accept?: readonly number[];
  /** Gives up after this many milliseconds, the answer's body included: a transport failure. */
  timeoutMs?: number;
}

/** Runs `work` with an abort signal that fires after `timeoutMs`; the limit also wins over a port that ignores it. */
async function withinLimit<T>(timeoutMs: number | undefined, work: (signal?: AbortSignal) => Promise<T>): Promise<T> {
  if (timeoutMs === undefined) return work();
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new Error(`no answer within ${timeoutMs} ms`));
    }, timeoutMs);
  });
  try {
    return await Promise.race([work(controller.signal), limit]);
  } finally {
    clearTimeout(timer);
  }
}

/** Sends a request and answers the response text when the status is one of `accept`. */
export async function sendText(http: HttpPort, url: string, options: SendOptions = {}): Promise<Result<string>> {
  const { method = 'GET', body, headers = commonHeaders(), accept = [200], timeoutMs } = options;
  let answer: { status: number; text: string } | { status?: number; text?: undefined };
  try {
    answer = await withinLimit(timeoutMs, async (signal) => {
      const response = await http(url, signal ? { method, headers, body, signal } : { method, headers, body });
      try {
        return { status: response.status, text: await response.text() };
      } catch {
        return { status: response.status };
      }
    });
  } catch {
    return fail('network');
  }
  if (answer.text === undefined) return fail('network', answer.status);
  if (!accept.includes(answer.status)) return fail('status', answer.status);
  return ok(answer.text);
}

/** As `sendText`, then parses the body as JSON and checks it against `schema`. */
export async function sendJson<T>(
  http: HttpPort,
  url: string,
  schema: z.ZodMiniType<T>,
  options: SendOptions = {},
): Promise<Result<T>> {
  const answer = await sendText(http, url, options);
  if (!answer.ok) return answer;
  let data: unknown;
  try {
    data = JSON.parse(answer.value);
  } catch {
    return fail('malformed');
  }
  const parsed = schema.safeParse(data);
  return parsed.success ? ok(parsed.data) : fail('malformed');
}
