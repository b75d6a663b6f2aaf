/**
 * Named exclusive locks, each held by one owner at a time: across every window of the browser
 * build (the browser's Web Locks, let go by a window that closes or dies), or within the one
 * process a phone runs.
 */
export interface LockPort {
  /** Takes `name` if no one holds it: answers the function that lets it go, or undefined while it is held. */
  tryTake(name: string): Promise<(() => void) | undefined>;
  /** Runs `work` holding `name`, waiting for it first; lets it go however `work` ends. */
  run<T>(name: string, work: () => Promise<T>): Promise<T>;
  /**
   * Resolves true once `name` is free (taken and let go at once), false when `signal` aborts
   * the wait first.
   */
  whenFree(name: string, signal: AbortSignal): Promise<boolean>;
}

/** Locks within one process: one JavaScript realm is every owner there is. */
export function processLocks(): LockPort {
  const held = new Set<string>();
  const queues = new Map<string, (() => void)[]>();

  /** Holds `name` for the next in its queue, or lets it go free. */
  const handOn = (name: string) => {
    const queue = queues.get(name);
    const next = queue?.shift();
    if (queue?.length === 0) queues.delete(name);
    if (next) next();
    else held.delete(name);
  };
  const releaseOnce = (name: string) => {
    let released = false;
    return () => {
      if (released) return;
      released = true;
      handOn(name);
    };
  };
  /** Waits for `name`; answers its release, or undefined when `signal` aborted first. */
  const take = (name: string, signal?: AbortSignal): Promise<(() => void) | undefined> => {
    if (!held.has(name)) {
      held.add(name);
      return Promise.resolve(releaseOnce(name));
    }
    return new Promise((resolve) => {
      const granted = () => {
        signal?.removeEventListener('abort', aborted);
        resolve(releaseOnce(name));
      };
      const aborted = () => {
        const queue = queues.get(name) ?? [];
        const at = queue.indexOf(granted);
        if (at >= 0) queue.splice(at, 1);
        resolve(undefined);
      };
      if (signal?.aborted) return resolve(undefined);
      signal?.addEventListener('abort', aborted, { once: true });
      const queue = queues.get(name) ?? [];
      queue.push(granted);
      queues.set(name, queue);
    });
  };

  return {
    async tryTake(name) {
      if (held.has(name)) return undefined;
      return take(name);
    },
    async run(name, work) {
      const release = (await take(name))!;
      try {
        return await work();
      } finally {
        release();
      }
    },
    async whenFree(name, signal) {
      const release = await take(name, signal);
      release?.();
      return release !== undefined;
    },
  };
}
