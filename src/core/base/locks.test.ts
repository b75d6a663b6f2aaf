/*
 * Checks the in-process locks through their three entry points: taking at once, running work in
 * turn, and waiting until a name is free. Each test makes its own `processLocks`, so no held name
 * leaks into another.
 */
import { processLocks } from './locks';

/**
 * A zero-delay timer fires after the promise callbacks already pending, so a lock answer that was
 * due has arrived by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

test('a lock has one holder: a second take fails until it is let go', async () => {
  const locks = processLocks();
  const release = await locks.tryTake('a');
  expect(release).toBeDefined();
  expect(await locks.tryTake('a')).toBeUndefined();
  expect(await locks.tryTake('b')).toBeDefined();
  release!();
  release!(); // letting go twice frees it once
  const again = await locks.tryTake('a');
  expect(again).toBeDefined();
  expect(await locks.tryTake('a')).toBeUndefined();
});

test('run waits its turn: the works under one name never overlap, and a failing one lets go', async () => {
  const locks = processLocks();
  const order: string[] = [];
  const work = (name: string, fail = false) =>
    locks.run('journal', async () => {
      order.push(`${name} in`);
      await settled();
      order.push(`${name} out`);
      if (fail) throw new Error(name);
    });
  // All three start without waiting for each other. The pause inside each work would let "second
  // in" slip ahead of "first out" if the lock failed to hold.
  const results = await Promise.allSettled([work('first', true), work('second'), work('third')]);
  expect(order).toEqual(['first in', 'first out', 'second in', 'second out', 'third in', 'third out']);
  expect(results.map((r) => r.status)).toEqual(['rejected', 'fulfilled', 'fulfilled']);
});

test('whenFree answers once the holder lets go; an aborted wait answers false and takes nothing', async () => {
  const locks = processLocks();
  const release = (await locks.tryTake('entry'))!;
  const freed = locks.whenFree('entry', new AbortController().signal);
  const abort = new AbortController();
  // Queued behind `freed` for the same name; aborting it must remove this wait alone and leave the
  // other in line.
  const abandoned = locks.whenFree('entry', abort.signal);
  abort.abort();
  expect(await abandoned).toBe(false);
  let answered = false;
  void freed.then(() => (answered = true));
  await settled();
  expect(answered).toBe(false);
  release();
  expect(await freed).toBe(true);
  expect(await locks.tryTake('entry')).toBeDefined();
});
