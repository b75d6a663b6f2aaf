import { requireOptionalNativeModule } from 'expo';
import { Platform } from 'react-native';

import {
  nativeModuleName,
  type DeviceSystem,
  type NativeReadyCheckoutModule,
  type ReadyCheckoutPort,
} from './index';
import { bindReadyCheckout } from './nativeBinding';

/** The SDK's checkout when a development build links the native module; undefined otherwise. */
export function nativeReadyCheckout(): ReadyCheckoutPort | undefined {
  const module = requireOptionalNativeModule<NativeReadyCheckoutModule>(nativeModuleName);
  return module ? bindReadyCheckout(module) : undefined;
}

export const deviceSystem: DeviceSystem = Platform.OS === 'ios' ? 'ios' : 'android';

/** A phone is no browser: an iPhone's Apple Pay comes through its web view, Android has none. */
export const browserHasApplePay = (): boolean => false;
