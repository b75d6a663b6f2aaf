/*
 * Checks the direction `useStoredDirection` gives on each render, through a probe component that
 * records what the hook returns. One set of cases uses a store that answers at once; the last uses
 * a copy without `peekString`, so the hook depends on its asynchronous read.
 */
import { act, render } from '@testing-library/react-native';

import { memoryPreferences, type PreferencesStore } from '@/core/base/prefs';
import { useStoredDirection } from './screenHooks';

const arabic = 'Arabic (عربي)';

/** Every direction the screen drew with, first frame first. */
function framesOf(prefs: PreferencesStore): string[] {
  const frames: string[] = [];
  function Probe() {
    frames.push(useStoredDirection(prefs));
    return null;
  }
  render(<Probe />);
  return frames;
}

/** The same store, but one whose reads always wait (no answer at once). */
const waitingOnly = (prefs: PreferencesStore): PreferencesStore => ({ ...prefs, peekString: undefined });

test.each([
  [arabic, 'rtl'],
  ['English', 'ltr'],
  [undefined, 'ltr'],
])('stored language %p: the very first frame already reads %s', (language, direction) => {
  const frames = framesOf(memoryPreferences(language ? { language } : {}));
  expect(frames[0]).toBe(direction);
  // The set collapses repeated frames, so even one frame in the other direction fails the test.
  expect(new Set(frames)).toEqual(new Set([direction]));
});

test('a store that cannot answer at once: left to right until the read comes back, then right to left', async () => {
  const frames = framesOf(waitingOnly(memoryPreferences({ language: arabic })));
  // The empty async `act` lets the pending `getString` promise settle and its update render.
  await act(async () => {});
  expect(frames[0]).toBe('ltr');
  expect(frames[frames.length - 1]).toBe('rtl');
});
