/*
 * Pins the exact text that counts as Arabic and the screen sizes that get the tablet layout.
 */
import { isArabic, isTablet } from './language';

test.each([
  ['Arabic (عربي)', true],
  ['English', false],
  ['Arabic', false],
  ['arabic (عربي)', false],
  [null, false],
  [undefined, false],
])('language %p is Arabic: %p', (language, expected) => {
  expect(isArabic(language)).toBe(expected);
});

// Only the shorter side decides, so 800 × 1280 and 1280 × 800 agree; 600 is inside the range and
// 950 outside.
test.each([
  [412, 915, false],
  [599, 960, false],
  [600, 960, true],
  [800, 1280, true],
  [1280, 800, true],
  [949, 1400, true],
  [950, 1400, false],
  [1024, 1366, false],
])('a %i × %i screen uses the tablet layout: %p', (width, height, expected) => {
  expect(isTablet(width, height)).toBe(expected);
});
