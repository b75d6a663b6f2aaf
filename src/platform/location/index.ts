export type { DevicePosition, LocationPermission, LocationPort } from '@/core/location/location';

/** Resolves with `promise`, or with `fallback` once `limitMs` have passed without an answer. */
export function withinLimit<T>(promise: Promise<T>, limitMs: number, fallback: T): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<T>((resolve) => {
    timer = setTimeout(() => resolve(fallback), limitMs);
  });
  return Promise.race([promise, expired]).finally(() => clearTimeout(timer));
}

/** A platform call that throws answers `empty` instead: the port speaks in values only. */
export async function orEmpty<T>(call: () => Promise<T>, empty: T, what: string): Promise<T> {
  try {
    return await call();
  } catch (error) {
    console.log(`Location: ${what} failed: ${String(error)}`);
    return empty;
  }
}
