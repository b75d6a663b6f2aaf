/**
 * First render of the wish-list screen with 1,000 entries against 10: from mounting the
 * screen to the grid on screen, the answer's decoding included. Median of each after a
 * warm-up, printed with their ratio (target: at most 2). Nothing is asserted.
 */
import { act, render, screen } from '@testing-library/react-native';

import { testServices } from '../test/renderApp';
import { phoneWindow, setWindow } from '../test/windowSize';
import type { HttpPort } from '@/core/base/http';
import { memoryPreferences } from '@/core/base/prefs';
import { WishListScreen } from '@/screens/wishList/WishListScreen';
import { ServicesProvider } from '@/services/services';

const warmUps = 5;
const runs = 25;

function answerWith(count: number): HttpPort {
  const body = JSON.stringify(
    Array.from({ length: count }, (_, i) => ({
      id: 1000 + i,
      itemId: String(i + 1),
      pluName: `Product ${i + 1}`,
      description: `https://pictures.example/products/${i + 1}.png`,
      sellingPrice: String(10 + (i % 90)),
      priceId: `P-${i + 1}`,
      quantity: 1,
      customerId: '25',
      addedby: '25',
      addeddate: '2026-01-01T00:00:00Z',
    })),
  );
  return async () => ({ status: 200, text: async () => body }) as Response;
}

/** Milliseconds from mounting the screen to its first tiles on screen, and how many tiles were drawn. */
async function firstRender(http: HttpPort): Promise<{ ms: number; tiles: number }> {
  const services = testServices({ http, prefs: memoryPreferences({ userId: '25', language: 'English' }) });
  const started = performance.now();
  render(
    <ServicesProvider services={services}>
      <WishListScreen />
    </ServicesProvider>,
  );
  while (screen.queryAllByTestId('wishListTile').length === 0) {
    await act(() => new Promise((resolve) => setImmediate(resolve)));
  }
  const ms = performance.now() - started;
  const tiles = screen.getAllByTestId('wishListTile').length;
  screen.unmount();
  return { ms, tiles };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

test('wish list: first render with 1,000 entries against 10', async () => {
  setWindow(phoneWindow);
  const sizes = [10, 1000];
  const ports = sizes.map(answerWith);
  const times: number[][] = sizes.map(() => []);
  const tiles: number[] = sizes.map(() => 0);

  for (let round = 0; round < warmUps + runs; round++) {
    // Alternating sizes, so drift in the machine's speed touches both alike.
    for (let s = 0; s < sizes.length; s++) {
      const result = await firstRender(ports[s]);
      tiles[s] = result.tiles;
      if (round >= warmUps) times[s].push(result.ms);
    }
  }

  const [small, large] = times.map(median);
  process.stdout.write(
    [
      '',
      `wish list, first render (median of ${runs} after ${warmUps} warm-ups, FlatList)`,
      `  ${sizes[0]} entries: ${small.toFixed(1)} ms, ${tiles[0]} tiles drawn`,
      `  ${sizes[1]} entries: ${large.toFixed(1)} ms, ${tiles[1]} tiles drawn`,
      `  ratio 1,000 / 10: ${(large / small).toFixed(2)} (target <= 2)`,
      '',
    ].join('\n'),
  );
}, 120_000);
