import { processLocks, type LockPort } from '@/core/base/locks';

/**
 * The browser's Web Locks (`navigator.locks`), shared by every window and tab of the app's
 * origin and let go by one that closes or dies. A browser without them has the window's own.
 */
function webLocks(locks: LockManager): LockPort {
  return {
    tryTake: (name) =>
      new Promise((resolve, reject) => {
        locks
          .request(name, { ifAvailable: true }, (lock) => {
            if (!lock) return resolve(undefined);
            // Held until the answered function lets it go.
            return new Promise<void>((release) => resolve(() => release()));
          })
          .catch(reject);
      }),
    run: (name, work) => locks.request(name, () => work()),
    whenFree: (name, signal) => locks.request(name, { signal }, () => true).catch(() => false),
  };
}

let shared: LockPort | undefined;

export function appLocks(): LockPort {
  shared ??= typeof navigator !== 'undefined' && navigator.locks ? webLocks(navigator.locks) : processLocks();
  return shared;
}
