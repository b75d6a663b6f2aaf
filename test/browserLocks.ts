import { processLocks, type LockPort } from '@/core/base/locks';

/** One window's view of the browser's locks: closing the window lets go of every lock it holds. */
export interface WindowLocks extends LockPort {
  close(): void;
}

/**
 * The browser's Web Locks as the app's windows share them, in one test process: a lock one
 * window holds, no other takes, and a window that closes (or dies) lets go of all of its own.
 */
export function browserLocks() {
  const shared = processLocks();
  return {
    window(): WindowLocks {
      const held = new Set<() => void>();
      let closed = false;
      let markClosed!: () => void;
      const closing = new Promise<undefined>((resolve) => (markClosed = () => resolve(undefined)));
      const keep = (release: () => void) => {
        const once = () => {
          if (held.delete(once)) release();
        };
        held.add(once);
        return once;
      };
      return {
        async tryTake(name) {
          if (closed) return undefined;
          const release = await shared.tryTake(name);
          return release && keep(release);
        },
        // A window that dies in the middle of the work lets go of the lock at once.
        run: <T>(name: string, work: () => Promise<T>) =>
          shared.run(name, () => (closed ? closing : Promise.race([work(), closing]))) as Promise<T>,
        whenFree: (name, signal) => shared.whenFree(name, signal),
        close() {
          closed = true;
          markClosed();
          [...held].forEach((release) => release());
        },
      };
    },
  };
}
