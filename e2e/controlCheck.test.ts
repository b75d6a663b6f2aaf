/*
 * Tests indicatorFault without a browser: picture draws the same button with and without a focus
 * ring, and each case gives the pattern the fault must match, or null where the ring is good
 * enough.
 */
import { PNG } from 'pngjs';

import { indicatorFault } from './controlCheck';

type Rgb = [number, number, number];
const white: Rgb = [255, 255, 255];
const black: Rgb = [0, 0, 0];
const ringBlue: Rgb = [0x1a, 0x73, 0xe8];

/** A 100 × 64 clip of white ground with a black button 80 × 40 drawn in a target 80 × 48. */
const target = { x: 10, y: 8, width: 80, height: 48 };
const button = { x: 10, y: 12, width: 80, height: 40 };

/**
 * Without a ring it gives the unfocused picture, which every case uses as its "before".
 */
function picture(ring?: { colour: Rgb; width: number; gap: number }): PNG {
  const png = new PNG({ width: 100, height: 64 });
  for (let y = 0; y < png.height; y++)
    for (let x = 0; x < png.width; x++) {
      // True within the button's box grown by reach on all sides. With gap 2 and width 2, the ring
      // is what lies inside reach 4 but outside reach 2: the third and fourth pixels from the
      // edge.
      const inside = (reach: number) =>
        x >= button.x - reach &&
        x < button.x + button.width + reach &&
        y >= button.y - reach &&
        y < button.y + button.height + reach;
      let colour = white;
      if (ring && inside(ring.gap + ring.width) && !inside(ring.gap)) colour = ring.colour;
      if (inside(0)) colour = black;
      // Four bytes a pixel, alpha always opaque.
      png.data.set([...colour, 255], (y * png.width + x) * 4);
    }
  return png;
}

describe('a black button’s focus indicator, as the journeys judge it', () => {
  test.each([
    ['nothing drawn on focus', undefined, /covers 0 px/],
    [
      'a 1 px near-black line against its edge',
      { colour: [16, 16, 16] as Rgb, width: 1, gap: 0 },
      /covers \d+ px/,
    ],
    [
      'a black 2 px ring off a white gap: black on black',
      { colour: black, width: 2, gap: 2 },
      /1\.00:1 on the control's #000000/,
    ],
    ['a blue 2 px ring off a white gap', { colour: ringBlue, width: 2, gap: 2 }, null],
    ['a blue 2 px ring against its edge', { colour: ringBlue, width: 2, gap: 0 }, null],
  ])('%s', (_case, ring, fault) => {
    const found = indicatorFault(picture(), picture(ring), target);
    if (fault === null) expect(found).toBeNull();
    else expect(found).toMatch(fault);
  });
});
