/*
 * Checks that a sign-in with a failing write is reported as false and leaves no signed-in flag
 * behind. Both tests wrap an in-memory text store so that a counted write rejects, run storeSignIn
 * over it, then look at the texts left underneath.
 */
import { memoryTextStore, preferencesOver } from '@/core/base/prefs';
import { storeSignIn } from './signInSession';

const record = {
  token: 'tk',
  userId: '25',
  fullName: 'Sara',
  email: 'sara@x.test',
  language: 'English',
  hubId: '10',
};

/** A store that dies at its `dieAt`-th write: that write and every later change, removals included, fail. */
function dyingStore(dieAt: number) {
  const texts = memoryTextStore();
  let writes = 0;
  const dead = () => Promise.reject(new Error('store gone'));
  const store = preferencesOver({
    ...texts,
    set: (key, value) => (++writes >= dieAt ? dead() : texts.set(key, value)),
    remove: (key) => (writes >= dieAt ? dead() : texts.remove(key)),
  });
  return { store, snapshot: () => texts.snapshot() };
}

// The range covers the six texts and then isLoggedIn as write 7. With dieAt 3 the token and user
// id stay behind, because the removals fail too, yet the flag was never written.
test.each([1, 2, 3, 4, 5, 6, 7])(
  'a store that dies at write %i, even one that can no longer undo, is never left signed in',
  async (dieAt) => {
    const { store, snapshot } = dyingStore(dieAt);
    expect(await storeSignIn(store, record)).toBe(false);
    expect(snapshot().isLoggedIn).toBeUndefined();
  },
);

test('a store that fails one write takes every sign-in key away again, an older sign-in included', async () => {
  const texts = memoryTextStore({ isLoggedIn: 'true', userId: '9', LocationCheck: 'true' });
  let writes = 0;
  const store = preferencesOver({
    ...texts,
    // Write 4 is the email. Later removals still work, so the older flag and user id go as well,
    // and LocationCheck stays because it is not among the sign-in keys.
    set: (key, value) => (++writes === 4 ? Promise.reject(new Error('full')) : texts.set(key, value)),
  });
  expect(await storeSignIn(store, record)).toBe(false);
  expect(texts.snapshot()).toEqual({ LocationCheck: 'true' });
});
