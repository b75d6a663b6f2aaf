import { withinLimit } from '@/core/base/http';
import { devLog as log } from '@/core/base/log';
export type { DevicePosition, LocationPermission, LocationPort } from '@/core/location/locating';

/**
 * Settles as `promise` does, or resolves with `fallback` once `limitMs` have passed without an
 * answer (the app's one time limit, `withinLimit`).
 */
export async function answerWithin<T>(promise: Promise<T>, limitMs: number, fallback: T): Promise<T> {
  let settled: { value: T } | { error: unknown };
  try {
    settled = await withinLimit(limitMs, undefined, () =>
      promise.then(
        (value) => ({ value }),
        (error: unknown) => ({ error }),
      ),
    );
  } catch {
    return fallback;
  }
  if ('error' in settled) throw settled.error;
  return settled.value;
}

/** A platform call that throws answers `empty` instead: the port speaks in values only. */
export async function orEmpty<T>(call: () => Promise<T>, empty: T, what: string): Promise<T> {
  try {
    return await call();
  } catch (error) {
    log(`Location: ${what} failed: ${String(error)}`);
    return empty;
  }
}
