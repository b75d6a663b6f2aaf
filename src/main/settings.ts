import Constants from 'expo-constants';

import { settingNames, simulatorSettings, validateSettings, type Settings } from '../core/settings';
import { defaultOrigin } from '../platform/origin/origin';

/**
 * The build's service settings: each value from the build environment, or, when it was
 * left empty, the simulator's address for it. Validated once; a bad value throws.
 */
export function loadSettings(): Settings {
  const built = (Constants.expoConfig?.extra?.settings ?? {}) as Partial<Record<keyof Settings, string>>;
  const fallback = simulatorSettings(defaultOrigin());
  const merged = Object.fromEntries(settingNames.map((name) => [name, built[name] || fallback[name]]));
  return validateSettings(merged);
}

/** The social sign-up password from the build; empty when the build carries none. Never logged. */
export function loadSocialSignUpPassword(): string {
  const value = Constants.expoConfig?.extra?.socialSignUpPassword;
  return typeof value === 'string' ? value : '';
}
