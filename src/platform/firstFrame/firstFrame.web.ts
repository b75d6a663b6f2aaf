/**
 * The browser page draws the splash's first frame itself, before any of the app's script has
 * run: a layer of its own markup over the app's root, animated on the splash's timeline from
 * the frame it first painted, which the page marks under this name.
 */
export const firstFrameMark = 'splash-first-frame';
/** The frame in which the splash ended and opened the tab shell, marked the same way. */
export const splashEndMark = 'splash-end';
const layerId = 'first-frame';

/** The page's layer plays the splash's timeline from its first frame, so it can hand over at any frame. */
export const firstFramePlaysTimeline = true;

/** When the page painted the splash's first frame, on the `performance.now()` clock; null if it did not. */
export function firstFrameTime(): number | null {
  const [mark] = performance.getEntriesByName(firstFrameMark, 'mark');
  return mark ? mark.startTime : null;
}

/** The app has drawn its first screen: the page's own layer goes, showing the same frame beneath. */
export function releaseFirstFrame(): void {
  document.getElementById(layerId)?.remove();
}

/** Marks the frame (its time on the `performance.now()` clock) in which the splash ended. */
export function markSplashEnd(frameTime: number): void {
  performance.mark(splashEndMark, { startTime: frameTime });
}
