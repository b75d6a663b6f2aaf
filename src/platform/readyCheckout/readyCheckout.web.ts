import type { DeviceSystem, ReadyCheckoutPort } from './index';

/** A browser has no native SDK: the app's own sheet serves the sandbox. */
export function nativeReadyCheckout(): ReadyCheckoutPort | undefined {
  return undefined;
}

export const deviceSystem: DeviceSystem = 'web';
