/**
 * The splash's timeline as data: each drawn property as (time, value) points joined linearly,
 * times in milliseconds from the splash's first frame. The app's splash and the browser
 * page's own first frame (written into the page by the web build) both draw from it, so the
 * page can hand over to the app at any frame without a jump.
 */

/** The steps in order: the logo fades in, a pause, the bar fills (fading in over its first 300 ms), a pause, both fade out. */
export const splashSteps = {
  logoIn: 300,
  beforeBar: 1000,
  barFill: 800,
  barIn: 300,
  afterBar: 1000,
  fadeOut: 300,
} as const;

const barStart = splashSteps.logoIn + splashSteps.beforeBar;
const barFull = barStart + splashSteps.barFill;
const fadeStart = barFull + splashSteps.afterBar;

/** From the first frame to the opening of the tab shell: 3.4 s. */
export const splashLengthMs = fadeStart + splashSteps.fadeOut;

export interface Track {
  readonly times: readonly number[];
  readonly values: readonly number[];
}

export const splashTracks = {
  /** The logo's opacity. */
  logoOpacity: { times: [0, splashSteps.logoIn, fadeStart, splashLengthMs], values: [0, 1, 1, 0] },
  /** The progress bar's opacity. */
  barOpacity: {
    times: [0, barStart, barStart + splashSteps.barIn, fadeStart, splashLengthMs],
    values: [0, 0, 1, 1, 0],
  },
  /** The bar's fill, 0 to 1 of its width. */
  barFill: { times: [0, barStart, barFull, splashLengthMs], values: [0, 0, 1, 1] },
} satisfies Record<string, Track>;

/** A track's value `elapsedMs` after the first frame, held at its ends. */
export function valueAt(track: Track, elapsedMs: number): number {
  const { times, values } = track;
  if (!(elapsedMs > times[0])) return values[0];
  for (let i = 1; i < times.length; i++) {
    if (elapsedMs <= times[i]) {
      const share = (elapsedMs - times[i - 1]) / (times[i] - times[i - 1]);
      return values[i - 1] + share * (values[i] - values[i - 1]);
    }
  }
  return values[values.length - 1];
}
