/** Errors as values at the service edge: flows switch on `kind`. */
export type FailureKind = 'network' | 'status' | 'malformed';

export type Result<T> = { ok: true; value: T } | { ok: false; kind: FailureKind; status?: number };

export const ok = <T>(value: T): Result<T> => ({ ok: true, value });
export const fail = (kind: FailureKind, status?: number): Result<never> =>
  status === undefined ? { ok: false, kind } : { ok: false, kind, status };

/** A failure as the log names it: its kind, and its status where the answer had one. */
export const describeFailure = (answer: Result<unknown>): string =>
  answer.ok ? 'ok' : answer.status === undefined ? answer.kind : `${answer.kind} ${answer.status}`;
