/**
 * Phones reach the simulator on the development machine's loopback port. A production bundle has
 * no simulator to fall back on (the profile is inlined when bundling, so the address drops out):
 * its build sets every address, or it is refused.
 */
export const defaultOrigin = (): string =>
  process.env.EXPO_PUBLIC_BUILD_PROFILE === 'production' ? '' : 'http://127.0.0.1:8765';
