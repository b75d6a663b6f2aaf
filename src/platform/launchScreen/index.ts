/**
 * The system's launch screen (phones): the app splash's first frame, plain white, drawn before
 * any script. It is held until the app's own first screen has laid out, so nothing jumps.
 */
export interface LaunchScreen {
  hold(): void;
  release(): void;
}
