import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { memoryPreferences } from '@/core/base/prefs';
import { simulatorSettings } from '@/core/base/settings';
import { processValues } from '@/services/processValues';
import { ServicesProvider, type AppServices } from '@/services/services';

export const testSettings = simulatorSettings('http://127.0.0.1:8765');

/** Services for a screen test: in-memory store, simulator settings, the real process values. */
export function testServices(overrides: Partial<AppServices> = {}): AppServices {
  return {
    settings: testSettings,
    prefs: memoryPreferences(),
    http: fetch,
    values: processValues,
    now: () => Date.now(),
    monotonicNow: () => performance.now(),
    log: () => {},
    ...overrides,
  };
}

/** The one render helper for screens: adds the providers every screen expects. */
export function renderWithServices(ui: ReactElement, services: AppServices = testServices()) {
  return { services, ...render(<ServicesProvider services={services}>{ui}</ServicesProvider>) };
}
