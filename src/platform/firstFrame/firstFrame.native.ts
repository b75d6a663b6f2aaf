/** When the splash's first frame was shown, on the `performance.now()` clock; null if unknown. */
export function firstFrameTime(): number | null {
  return null;
}

/** The app has drawn its first screen. */
export function releaseFirstFrame(): void {}

/** Marks the frame in which the splash ended. */
export function markSplashEnd(_frameTime: number): void {}
