import type { DeviceSystem, ReadyCheckoutPort } from './index';

/** A browser has no native SDK: every brand goes through the gateway's hosted form. */
export function nativeReadyCheckout(): ReadyCheckoutPort | undefined {
  return undefined;
}

export const deviceSystem: DeviceSystem = 'web';

/**
 * Whether this browser offers Apple Pay on the web: WebKit's `ApplePaySession`, which says
 * whether the device can make payments at all (it throws on a page that is not secure).
 */
export function browserHasApplePay(): boolean {
  const session = (window as { ApplePaySession?: { canMakePayments?: () => boolean } }).ApplePaySession;
  try {
    return typeof session?.canMakePayments === 'function' && session.canMakePayments() === true;
  } catch {
    return false;
  }
}
