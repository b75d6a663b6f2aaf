import type * as v from '@/core/base/schema';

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
  /** Sent as it stands: callers pass JSON text (or the raw text a route expects), or a form. */
  body?: string | URLSearchParams;
  headers?: Record<string, string>;
  /** Statuses counted as success; only 200 unless a route says otherwise. */
  accept?: readonly number[];
  /** Aborting it ends the request as a network failure. */
  signal?: AbortSignal;
  /** Gives up after this many milliseconds, the answer's body included: a network failure too. */
  timeoutMs?: number;
}

/**
 * How long a request may take, its answer's body included, when its client names no limit of
 * its own: a request is never left waiting for good, so no screen stays busy for good.
 */
export const requestLimitMs = 30_000;

/**
 * Runs `work` with a signal that aborts with `outer` or after `timeoutMs`; the limit also wins
 * over a port that ignores the signal.
 */
export async function withinLimit<T>(
  timeoutMs: number,
  outer: AbortSignal | undefined,
  work: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  const abort = () => controller.abort();
  if (outer?.aborted) abort();
  outer?.addEventListener('abort', abort);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      abort();
      reject(new Error(`no answer within ${timeoutMs} ms`));
    }, timeoutMs);
  });
  try {
    return await Promise.race([work(controller.signal), limit]);
  } finally {
    clearTimeout(timer);
    outer?.removeEventListener('abort', abort);
  }
}

/** Sends a request and answers the response text when the status is one of `accept`; past its limit it fails as a network failure. */
export async function sendText(
  http: HttpPort,
  url: string,
  options: SendOptions = {},
): Promise<Result<string>> {
  const {
    method = 'GET',
    body,
    headers = commonHeaders(),
    accept = [200],
    timeoutMs = requestLimitMs,
  } = options;
  let answer: { status: number; text: string } | { status?: number; text?: undefined };
  try {
    answer = await withinLimit(timeoutMs, options.signal, async (signal) => {
      const response = await http(url, { method, headers, body, signal });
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

/** Parses an answer's text as JSON and checks it against `schema`. */
export function parseJson<T>(text: string, schema: v.GenericSchema<unknown, T>): Result<T> {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return fail('malformed');
  }
  // Through the schema's Standard Schema face, so that this module, on the app's start path,
  // loads no schema code of its own. Every schema of the app checks synchronously.
  const checked = schema['~standard'].validate(data);
  if (checked instanceof Promise || checked.issues) return fail('malformed');
  return ok(checked.value);
}

/** As `sendText`, then parses the body as JSON and checks it against `schema`. */
export async function sendJson<T>(
  http: HttpPort,
  url: string,
  schema: v.GenericSchema<unknown, T>,
  options: SendOptions = {},
): Promise<Result<T>> {
  const answer = await sendText(http, url, options);
  return answer.ok ? parseJson(answer.value, schema) : answer;
}
