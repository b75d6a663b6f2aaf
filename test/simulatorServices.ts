import { act } from '@testing-library/react-native';

import type { Simulator } from '../simulator';
import { memoryPreferences } from '@/core/base/prefs';
import { simulatorSettings } from '@/core/base/settings';
import type { AppServices } from '@/services/services';
import { nodeHttp, untilQuiet } from './nodeHttp';
import { testServices } from './renderApp';

/** Screen-test services that talk to a running simulator, with the given preferences stored. */
export function simulatorServices(
  sim: Simulator,
  stored: Record<string, string> = {},
  overrides: Partial<AppServices> = {},
): AppServices {
  return testServices({
    settings: simulatorSettings(sim.origin),
    http: nodeHttp,
    prefs: memoryPreferences(stored),
    ...overrides,
  });
}

/** The stored sign-in of the simulator's demo customers. */
export const storedCustomer = {
  sara: { isLoggedIn: 'true', userId: '25', hubId: '10', language: 'English', fullName: 'Sara Al-Qahtani' },
  omar: { isLoggedIn: 'true', userId: '26', hubId: '10', language: 'English', fullName: 'Omar Haddad' },
  noura: {
    isLoggedIn: 'true',
    userId: '27',
    hubId: '11',
    language: 'Arabic (عربي)',
    fullName: 'نورة العتيبي',
  },
} as const;

/** Lets the screen's requests finish and their redraws happen, inside act(). */
export const settle = () => act(() => untilQuiet());
