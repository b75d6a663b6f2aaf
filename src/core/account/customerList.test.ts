/*
 * Checks how the list model orders and applies answers, using a subclass whose requests stay open
 * until the test settles them. A test first stores or omits a user id, starts one or more loads
 * without awaiting them, then answers the requests in whatever order it wants to examine. Phase,
 * items and the number of change notices are read afterwards.
 */
import { CustomerListModel } from './customerList';
import { memoryPreferences } from '@/core/base/prefs';
import { fail, ok, type Result } from '@/core/base/result';

/** A list whose answers the test hands out, one per request, in any order. */
class ScriptedList extends CustomerListModel<string> {
  protected readonly listName = 'Scripted';
  readonly pending: { userId: string; answer(result: Result<string[]>): Promise<void> }[] = [];
  changes = 0;

  constructor(stored: Record<string, string>) {
    super({ prefs: memoryPreferences(stored), log: () => {} });
    this.subscribe(() => void (this.changes += 1));
  }

  /**
   * The items are protected in the base class, so the tests read them through this getter.
   */
  get shown(): string[] {
    return this.items;
  }

  protected request(userId: string): Promise<Result<string[]>> {
    return new Promise((resolve) => {
      // The model calls request before its first await, so the entry is already in the array when
      // load() hands back its promise; a test can use pending[0] on the next line.
      this.pending.push({
        userId,
        answer: async (result) => {
          resolve(result);
          // Resolving only queues the rest of load(). Waiting for setImmediate lets those queued
          // steps run, so the phase and items are up to date once answer() has been awaited.
          await new Promise((r) => setImmediate(r));
        },
      });
    });
  }
}

async function started(stored: Record<string, string> = { userId: '25' }) {
  const list = new ScriptedList(stored);
  // Must come before load(): the model sends the id it has read, and a failure is treated
  // differently when none was stored.
  await list.readUserId();
  return list;
}

test('spinner until the first answer, then the list', async () => {
  const list = await started();
  void list.load();
  expect(list.phase).toBe('loading');
  await list.pending[0].answer(ok(['a', 'b']));
  expect([list.phase, list.shown]).toEqual(['ready', ['a', 'b']]);
  expect(list.pending[0].userId).toBe('25');
});

test.each([fail('malformed'), fail('status', 500), fail('network')])(
  'a first answer %p is the error phase, and a later load clears it',
  async (failure) => {
    const list = await started();
    void list.load();
    await list.pending[0].answer(failure);
    expect(list.phase).toBe('failed');

    void list.load();
    expect(list.phase).toBe('loading');
    await list.pending[1].answer(ok(['a']));
    expect([list.phase, list.shown]).toEqual(['ready', ['a']]);
  },
);

test('a failed reload leaves the list on show', async () => {
  const list = await started();
  void list.load();
  await list.pending[0].answer(ok(['a', 'b']));
  void list.load();
  // The phase is already ready when this reload fails, and only a loading phase turns into failed.
  await list.pending[1].answer(fail('status', 500));
  expect([list.phase, list.shown]).toEqual(['ready', ['a', 'b']]);
});

test('an older answer arriving last never replaces the newer one', async () => {
  const list = await started();
  void list.load();
  void list.load();
  // The second load holds the latest ticket, 2, so the answer for ticket 1 is dropped when it
  // arrives afterwards.
  await list.pending[1].answer(ok(['new']));
  await list.pending[0].answer(ok(['old']));
  expect(list.shown).toEqual(['new']);
  await list.pending[0].answer(fail('network'));
  expect(list.phase).toBe('ready');
});

test('with no stored user id the request goes out for "" and a refusal shows the empty list', async () => {
  const list = await started({});
  void list.load();
  expect(list.pending[0].userId).toBe('');
  await list.pending[0].answer(fail('status', 400));
  expect([list.phase, list.shown]).toEqual(['ready', []]);
});

test('once disposed, an answer reaches no one', async () => {
  const list = await started();
  void list.load();
  list.dispose();
  const before = list.changes;
  await list.pending[0].answer(ok(['a']));
  expect(list.changes).toBe(before);
});
