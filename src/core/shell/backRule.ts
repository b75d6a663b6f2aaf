/** The shell's back key: page history first, then a second press within 2 s leaves the app. */

export const closeHint = 'Try again to close';
/** The double-press window, and how long the hint stays on screen. */
export const doublePressWindowMs = 2000;

export interface BackPorts {
  canGoBack(): Promise<boolean>;
  goBack(): void;
  currentUrl(): Promise<string | null>;
  /** Milliseconds on a clock that never goes back. */
  now(): number;
  /** The time of the last press that reached the exit rule; starts as the shell's creation. */
  getLastBackPress(): number;
  setLastBackPress(time: number): void;
  showSnackBar(text: string, durationMs: number): void;
  /** Closes the app (Android) or sends it to the background (iOS); answers the platform's result. */
  leave(): Promise<boolean>;
  log(line: string): void;
}

/** Answers whether the shell may be removed; it never is unless the app leaves. */
export async function onBackKey(ports: BackPorts): Promise<boolean> {
  if (await ports.canGoBack()) {
    ports.log(`Back from ${(await ports.currentUrl()) ?? 'no page'}`);
    ports.goBack();
    return false;
  }
  return exitOnSecondPress(ports);
}

/**
 * Every press moves `lastBackPress`, also one that only shows the hint. Only a second press
 * inside the window leaves: a clock that went back (negative elapsed time) counts as a
 * first press, so the app never closes without the hint.
 */
export async function exitOnSecondPress(ports: BackPorts): Promise<boolean> {
  const now = ports.now();
  const elapsed = now - ports.getLastBackPress();
  ports.setLastBackPress(now);
  if (!(elapsed >= 0 && elapsed < doublePressWindowMs)) {
    ports.showSnackBar(closeHint, doublePressWindowMs);
    return false;
  }
  return ports.leave();
}
