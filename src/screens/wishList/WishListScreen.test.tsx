/*
 * Renders the wish-list screen and checks what a customer sees and presses: the tiles, the page
 * direction, and the empty, failed and busy states. open renders for a stored customer and waits
 * for the screen to settle, and expected names and prices come from the simulator's database, so
 * they follow its data. The window size is shared between tests and is set back to a phone before
 * each one. The last test replaces the simulator with one fixed answer.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { simulatorPerFile } from '../../../simulator/test/helpers';
import { renderWithServices, testServices } from '../../../test/renderApp';
import { settle, simulatorServices, storedCustomer } from '../../../test/simulatorServices';
import { phoneWindow, setWindow, tabletWindow } from '../../../test/windowSize';
import type { HttpPort } from '@/core/base/http';
import { memoryPreferences } from '@/core/base/prefs';
import { WishListScreen } from './WishListScreen';

const holder = simulatorPerFile();
const wishListPath = '/order/api/Wishlist/getWishlistItems/:user';
const tiles = () => screen.queryAllByTestId('wishListTile');
const tileNamed = (name: string) => tiles().find((tile) => tile.props['aria-label'] === name);
const direction = () => StyleSheet.flatten(screen.getByTestId('wishListScreen').props.style).direction;
/**
 * Takes the id of a wish-list entry, not of a product; the join leads from the entry to its
 * product's name and price.
 */
const product = (id: number) =>
  holder.sim.db
    .prepare('SELECT p.name, p.price FROM wishlist w JOIN products p ON p.id = w.product_id WHERE w.id = ?')
    .get(id) as {
    name: string;
    price: number;
  };
const productName = (id: number) => product(id).name;

async function open(stored: Record<string, string>) {
  renderWithServices(<WishListScreen />, simulatorServices(holder.sim, stored));
  await settle();
}

beforeEach(() => setWindow(phoneWindow));

test("Sara's tiles in order, each with its name, price, bin and Add to cart; no back arrow as a tab view", async () => {
  await open(storedCustomer.sara);
  expect(tiles().map((tile) => tile.props['aria-label'])).toEqual([41, 42, 43].map(productName));
  // Relies on the order checked just above: tile 0 is entry 41, tile 1 is 42 and tile 2 is 43.
  tiles().forEach((tile, i) =>
    expect(within(tile).getByText(String(product(41 + i).price))).toBeOnTheScreen(),
  );
  for (const tile of tiles()) {
    expect(within(tile).getByRole('button', { name: 'Add to cart' })).toBeOnTheScreen();
    expect(within(tile).getByRole('button', { name: /^Remove from wish list: / })).toBeOnTheScreen();
  }
  expect(screen.getByText('Wishlist')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
});

// Right to left needs both an Arabic customer and a phone, so Noura runs twice with nothing but
// the window changed. With no language stored the page falls back to left to right.
test.each([
  ['Noura (Arabic) on a phone', 'rtl', storedCustomer.noura, phoneWindow],
  ['Noura (Arabic) on a tablet', 'ltr', storedCustomer.noura, tabletWindow],
  ['Sara (English) on a phone', 'ltr', storedCustomer.sara, phoneWindow],
  ['no stored language', 'ltr', { userId: '25' }, phoneWindow],
])('%s: the page reads %s, its texts in English', async (_, expected, stored, window) => {
  setWindow(window);
  await open(stored);
  expect(direction()).toBe(expected);
  expect(screen.getAllByText('Add to cart').length).toBeGreaterThan(0);
});

test('Omar sees the empty state', async () => {
  await open(storedCustomer.omar);
  expect(screen.getByText('Your WishList is Empty')).toBeOnTheScreen();
  expect(tiles()).toEqual([]);
});

test('a malformed answer shows the error line, not the empty state; "Try again" loads the list', async () => {
  const fault = holder.sim.faults.set({ path: wishListPath, body: 'malformed' });
  await open(storedCustomer.sara);
  expect(screen.getByText('Your wish list could not be loaded.')).toBeOnTheScreen();
  // A failed load has no entries either, so the screen must go by the phase and not by the length
  // of the list.
  expect(screen.queryByText('Your WishList is Empty')).toBeNull();

  holder.sim.faults.clear(fault);
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await settle();
  expect(tiles()).toHaveLength(3);
});

test('while its removal runs the tile is busy; then it is gone', async () => {
  await open(storedCustomer.sara);
  holder.sim.faults.set({ path: '/order/api/Wishlist/deleteWishlistItem/:id', latencyMs: 150, times: 1 });
  // Read before the press, because the lookup finds no row once the entry is deleted.
  const name = productName(42);
  fireEvent.press(screen.getByRole('button', { name: `Remove from wish list: ${name}` }));

  // Checked without waiting: the press marks the entry as busy before the request is answered.
  expect(tileNamed(name)).toHaveProp('aria-busy', true);
  expect(screen.getByLabelText(`Removing ${name}`)).toBeOnTheScreen();
  await settle();
  expect(tileNamed(name)).toBeUndefined();
  expect(tiles()).toHaveLength(2);
});

test('absent texts show nothing: no "null", no price line', async () => {
  const body = JSON.stringify([{ id: 7, itemId: '3' }]);
  const http: HttpPort = async () => ({ status: 200, text: async () => body }) as Response;
  renderWithServices(<WishListScreen />, testServices({ http, prefs: memoryPreferences({ userId: '25' }) }));
  await settle();

  const [tile] = tiles();
  // The pattern matches any text with a visible character, so the empty name line is passed over
  // while a stray "null" or a price would show up as an extra item.
  expect(
    within(tile)
      .queryAllByText(/\S/)
      .map((text) => text.props.children),
  ).toEqual(['Add to cart']);
});
