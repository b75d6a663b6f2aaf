/*
 * Runs WishListModel against a simulated order service and checks its list, removals and adds to
 * the cart from two sides: what the model shows and what the service's database holds. wishList
 * builds a model that has sent nothing yet, and loaded also reads the user id and then the list,
 * in that order because the list request carries the id. Faults set by path make answers slow,
 * broken or lost, and direct SQL changes the stored rows. Several tests delete rows that later
 * ones expect again, so they depend on the simulator being put back between tests.
 */
import { simulatorPerFile } from '../../../simulator/test/helpers';
import { nodeHttp, recording } from '../../../test/nodeHttp';
import { eventually } from '../../../test/signInFakes';
import { memoryPreferences } from '@/core/base/prefs';
import { simulatorSettings } from '@/core/base/settings';
import { WishListModel } from './WishListModel';

const holder = simulatorPerFile();
const wishListPath = '/order/api/Wishlist/getWishlistItems/:user';
const deletePath = '/order/api/Wishlist/deleteWishlistItem/:id';

/**
 * Leaves the reads and loads to the caller, so a test can decide what runs and when. Requests
 * collect in sent and customer messages in toasts, which lets a test count both.
 */
function wishList(stored: Record<string, string> = { userId: '25' }) {
  const { http, sent } = recording(nodeHttp);
  const toasts: string[] = [];
  const model = new WishListModel({
    http,
    settings: simulatorSettings(holder.sim.origin),
    prefs: memoryPreferences(stored),
    log: () => {},
    showToast: (text) => void toasts.push(text),
  });
  return { model, sent, toasts };
}

async function loaded(stored?: Record<string, string>) {
  const screen = wishList(stored);
  await screen.model.readUserId();
  await screen.model.load();
  return screen;
}

const ids = (model: WishListModel) => model.entries.map((entry) => entry.id);
/**
 * Read from the database and not through the model, because the model hides removed entries by
 * itself: a list without 42 does not prove that the service deleted it.
 */
const atService = () =>
  (
    holder.sim.db.prepare('SELECT id FROM wishlist WHERE user_id = 25 ORDER BY id').all() as { id: number }[]
  ).map((r) => r.id);
/**
 * Looks the entry up in the current list on each call. The type hides a miss, which gives
 * undefined, so ask for ids that are still listed.
 */
const entry = (model: WishListModel, id: number) => model.entries.find((e) => e.id === id)!;
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

test("Sara's entries in order, with their names and prices", async () => {
  const { model } = await loaded();
  expect(model.phase).toBe('ready');
  expect(ids(model)).toEqual([41, 42, 43]);
  expect(model.entries.every((e) => e.pluName && e.sellingPrice)).toBe(true);
});

test.each<[string, Record<string, string>]>([
  ['Omar, who has none', { userId: '26' }],
  ['a device with no stored user id', {}],
])('%s: the empty list, not the error line', async (_, stored) => {
  const { model, sent } = await loaded(stored);
  expect([model.phase, model.entries]).toEqual(['ready', []]);
  // Exactly one request goes out in both cases. Omar's ends in /26; with no stored id the address
  // stops after the last slash.
  expect(sent.map((r) => r.url.replace(holder.sim.origin, ''))).toEqual([
    `/order/api/Wishlist/getWishlistItems/${stored.userId ?? ''}`,
  ]);
});

test.each([{ body: 'malformed' as const }, { body: 'wrongType' as const }, { status: 500 }, { drop: true }])(
  'an answer %p gives the error line; "Try again" loads once the fault is cleared',
  async (fault) => {
    const id = holder.sim.faults.set({ path: wishListPath, ...fault });
    const { model } = await loaded();
    expect([model.phase, model.entries]).toEqual(['failed', []]);

    // The fault has no times limit, so it lasts until it is cleared by its id. The retry then
    // needs load alone, as the model has kept the user id.
    holder.sim.faults.clear(id);
    await model.load();
    expect(model.phase).toBe('ready');
    expect(ids(model)).toEqual([41, 42, 43]);
  },
);

test('a removal: the tile is busy until the service answers, then the entry is gone there and after the reload', async () => {
  const { model } = await loaded();
  // Both faults are set after the first load, so the single slow list answer is spent on the
  // reload and not on the list the test starts from.
  holder.sim.faults.set({ path: deletePath, latencyMs: 200, times: 1 });
  // The reload is held back long enough to be on its way still, however slow the machine.
  holder.sim.faults.set({ path: wishListPath, latencyMs: 2_000, times: 1 });
  const honey = entry(model, 42);

  // Not awaited: remove marks the entry busy before its first wait, so the mark is visible as soon
  // as the call returns. The service answers after about 200 ms and the reload takes 2,000 ms
  // more, which leaves a wide gap for seeing the entry gone before the new list arrives.
  const removal = model.remove(honey);
  expect(model.isRemoving(honey)).toBe(true);
  await eventually(() => !model.isRemoving(honey), 1_800);
  // The service said 200; the reload is still on its way, and the entry has already left.
  expect(model.isRemoving(honey)).toBe(false);
  expect(ids(model)).toEqual([41, 43]);
  expect(model.phase).toBe('ready');
  await removal;

  expect(ids(model)).toEqual([41, 43]);
  expect(atService()).toEqual([41, 43]);
});

test('a refused removal leaves the tile as it was, says so, and is usable again', async () => {
  const id = holder.sim.faults.set({ path: deletePath, status: 500 });
  const { model, toasts } = await loaded();
  await model.remove(entry(model, 41));
  expect(ids(model)).toEqual([41, 42, 43]);
  expect(model.isRemoving(entry(model, 41))).toBe(false);
  expect(toasts).toEqual(['This product was not removed from your wish list. Try again.']);

  holder.sim.faults.clear(id);
  // Works only because the failed try took its busy mark off; otherwise this call would return at
  // once and send nothing.
  await model.remove(entry(model, 41));
  expect(ids(model)).toEqual([42, 43]);
  expect(toasts).toHaveLength(1);
});

test('a removal whose answer was lost: tapped again, the service no longer has it and the tile goes', async () => {
  const { model, toasts } = await loaded();
  // The dropped answer and the row deleted by hand play a removal that was carried out but never
  // confirmed. The first tap fails with a toast; the second gets a 404, which counts as removed,
  // so there is one toast and not two.
  holder.sim.faults.set({ path: deletePath, drop: true, times: 1 });
  holder.sim.db.prepare('DELETE FROM wishlist WHERE id = 42').run();
  await model.remove(entry(model, 42));
  await model.remove(entry(model, 42));
  expect(ids(model)).toEqual([41, 43]);
  expect(toasts).toHaveLength(1);
});

test('a double tap on the bin sends one removal', async () => {
  const { model, sent } = await loaded();
  // The first call marks entry 43 before it waits, so the second finds the mark and returns
  // without a request.
  await Promise.all([model.remove(entry(model, 43)), model.remove(entry(model, 43))]);
  expect(sent.filter((r) => r.url.includes('/deleteWishlistItem/'))).toHaveLength(1);
  expect(atService()).toEqual([41, 42]);
});

test('a reload while another removal runs keeps that tile, still busy, and drops only the removed one', async () => {
  // Slow enough that the other removal and its reload end first, however slow the machine.
  holder.sim.faults.set({ path: '/order/api/Wishlist/deleteWishlistItem/41', latencyMs: 2_000 });
  const { model } = await loaded();
  const slow = model.remove(entry(model, 41));
  await model.remove(entry(model, 42));

  expect(ids(model)).toEqual([41, 43]);
  expect(model.isRemoving(entry(model, 41))).toBe(true);
  await slow;
  expect(ids(model)).toEqual([43]);
});

test('an older list answer arriving after a newer one is dropped', async () => {
  holder.sim.faults.set({ path: wishListPath, latencyMs: 200, times: 1 });
  const { model } = wishList();
  await model.readUserId();
  const older = model.load();
  // Lets the older request take the one delayed answer before the newer is sent. Without the pause
  // the delay could fall on the newer one, and the answers would arrive in the order they were
  // asked for.
  await settle();
  holder.sim.db.prepare('DELETE FROM wishlist WHERE id = 41').run();
  await model.load();
  await older;
  expect(ids(model)).toEqual([42, 43]);
});

test('"Add to cart" sends the entry once per tap run, and the entry stays', async () => {
  const { model, sent } = await loaded();
  const dates = entry(model, 43);
  await Promise.all([model.addToCart(dates), model.addToCart(dates)]);

  const adds = sent.filter((r) => r.url.endsWith('/api/MyCart/addtoCart'));
  expect(adds).toHaveLength(1);
  expect(JSON.parse(adds[0].body!)).toMatchObject({ id: 43, itemId: dates.itemId, createdby: '25' });
  // Counted at the service too: a single request that made two cart lines would pass the check on
  // sent but fail here.
  expect(
    holder.sim.db
      .prepare('SELECT COUNT(*) AS n FROM cart_lines WHERE user_id = 25 AND product_id = ?')
      .get(Number(dates.itemId)),
  ).toEqual({ n: 1 });
  expect(ids(model)).toEqual([41, 42, 43]);
});

test('a failed add to the cart says so; the entry stays', async () => {
  holder.sim.faults.set({ path: '/order/api/MyCart/addtoCart', status: 503 });
  const { model, toasts } = await loaded();
  await model.addToCart(entry(model, 43));
  expect(toasts).toEqual(['This product was not added to your cart. Try again.']);
  expect(model.isAdding(entry(model, 43))).toBe(false);
  expect(ids(model)).toEqual([41, 42, 43]);
});

test.each([
  [{ language: 'Arabic (عربي)' }, true],
  [{ language: 'English' }, false],
  [{}, false],
])('stored language %p reads as Arabic: %p', async (stored, arabic) => {
  const { model } = wishList(stored);
  await model.readLanguage();
  expect(model.isArabic).toBe(arabic);
});
