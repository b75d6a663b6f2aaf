/**
 * On phones the system's launch screen is the splash's first frame (plain white, the logo not
 * yet shown), drawn before the app's script runs and held until the app's first screen has
 * laid out (`platform/launchScreen`): the app's splash lays out on the same plain frame.
 */

/** The launch screen holds the first frame as it is; it does not play the splash's timeline. */
export const firstFramePlaysTimeline = false;

interface StartupTiming {
  startTime?: number | null;
  initializeRuntimeStart?: number | null;
}

/**
 * When the launch screen was first shown, on the `performance.now()` clock: the app's start
 * as the platform reports it (the system shows the launch screen as it starts the app), else
 * the runtime's start; null if neither is known.
 */
export function firstFrameTime(): number | null {
  const timing = (performance as { rnStartupTiming?: StartupTiming }).rnStartupTiming;
  return timing?.startTime ?? timing?.initializeRuntimeStart ?? null;
}

/** Nothing to take away: the launch screen goes once the app's first screen has laid out. */
export function releaseFirstFrame(): void {}

/** Marks the frame in which the splash ended (phones keep no mark). */
export function markSplashEnd(_frameTime: number): void {}
