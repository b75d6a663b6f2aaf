import Constants from 'expo-constants';

import {
  validatePaymentSettings,
  type PaymentSettingName,
  type PaymentSettings,
} from '@/core/checkout/paymentSettings';
import {
  rawSettingNames,
  simulatorRawSettings,
  validateSettings,
  type RawSettings,
  type Settings,
} from '@/core/base/settings';
import { defaultOrigin } from '@/platform/origin/origin';

/**
 * The build's service settings: each value from the build environment, or, when it was
 * left empty, the simulator's address for it. Validated once; a bad value throws.
 */
export function loadSettings(): Settings {
  const built = (Constants.expoConfig?.extra?.settings ?? {}) as RawSettings;
  const fallback = simulatorRawSettings(defaultOrigin());
  const merged = Object.fromEntries(rawSettingNames.map((name) => [name, built[name] || fallback[name]]));
  return validateSettings(merged);
}

/** The build's payment settings; an empty one takes the gateway sandbox's value. A bad value throws. */
export function loadPaymentSettings(): PaymentSettings {
  const built = (Constants.expoConfig?.extra?.payment ?? {}) as Partial<Record<PaymentSettingName, string>>;
  return validatePaymentSettings(built);
}

/** The social sign-up password from the build; empty when the build carries none. Never logged. */
export function loadSocialSignUpPassword(): string {
  const value = Constants.expoConfig?.extra?.socialSignUpPassword;
  return typeof value === 'string' ? value : '';
}
