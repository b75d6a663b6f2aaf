import { createContext, useContext, type ReactNode } from 'react';

import type { AppPayments } from '@/core/checkout/paymentRunner';
import type { HttpPort } from '@/core/base/http';
import type { PreferencesStore } from '@/core/base/prefs';
import type { Settings } from '@/core/base/settings';
import type { Launch } from '@/core/shell/linkTargets';
import type { ProcessValues } from './processValues';

/** What start-up prepared, handed to every screen. */
export interface AppServices {
  settings: Settings;
  prefs: PreferencesStore;
  http: HttpPort;
  values: ProcessValues;
  /** Wall-clock milliseconds (dates, ages of stored records). */
  now: () => number;
  /** Milliseconds on a clock that never goes back (intervals such as the double back press). */
  monotonicNow: () => number;
  log: (line: string) => void;
  /** Each request's limit, where a client names none of its own; unset, the shared one (tests shorten it). */
  requestTimeoutMs?: number;
  /** The app-wide payment flows; absent, a hand-off is only logged. */
  payments?: AppPayments;
  /** The shared password of Google-registered accounts; absent or empty: Google sign-in is unavailable. */
  socialSignUpPassword?: string;
  /** What started the app: a link into it, a tapped push message, or neither. */
  launch?: Launch;
}

const ServicesContext = createContext<AppServices | null>(null);

export function ServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices outside ServicesProvider');
  return services;
}
