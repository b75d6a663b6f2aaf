import { hideAsync, preventAutoHideAsync } from 'expo-splash-screen';

/**
 * The system's splash screen is the splash's first frame on phones (plain white, the logo not
 * yet shown), drawn before the app's script runs. It stays until the app's splash has drawn
 * the same plain frame; its fade out is then white over white.
 */
void preventAutoHideAsync().catch(() => {});

/** The system's splash holds the first frame as it is; it does not play the splash's timeline. */
export const firstFramePlaysTimeline = false;

interface StartupTiming {
  startTime?: number | null;
  initializeRuntimeStart?: number | null;
}

/**
 * When the system's splash was first shown, on the `performance.now()` clock: the app's start
 * as the platform reports it (the system shows its splash as it starts the app), else the
 * runtime's start; null if neither is known.
 */
export function firstFrameTime(): number | null {
  const timing = (performance as { rnStartupTiming?: StartupTiming }).rnStartupTiming;
  return timing?.startTime ?? timing?.initializeRuntimeStart ?? null;
}

/** The app has drawn its first screen: the system's splash goes. */
export function releaseFirstFrame(): void {
  void hideAsync().catch(() => {});
}

/** Marks the frame in which the splash ended (phones keep no mark). */
export function markSplashEnd(_frameTime: number): void {}
