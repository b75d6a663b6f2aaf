import type { DevicePosition, LocationPermission, LocationPort } from '@/core/location/locating';

/** How a fake device answers; each field is what the matching call gives. */
export interface FakeLocationAnswers {
  servicesEnabled?: boolean;
  /** The permission before any prompt. */
  permission?: LocationPermission;
  /** What the prompt gives; unset, the customer grants it. */
  afterPrompt?: LocationPermission;
  /** The fix, or null when none comes within the limit. */
  fix?: DevicePosition | null;
  lastKnown?: DevicePosition | null;
  /** Every call throws instead of answering (a port that breaks its contract). */
  throws?: boolean;
}

/** A location port for tests that records which calls were made. */
export function fakeLocationPort(answers: FakeLocationAnswers = {}) {
  const calls: string[] = [];
  const answer = async <T>(name: string, value: T): Promise<T> => {
    calls.push(name);
    if (answers.throws) throw new Error(`${name} broke`);
    return value;
  };
  let permission: LocationPermission = answers.permission ?? 'granted';
  const port: LocationPort = {
    servicesEnabled: () => answer('servicesEnabled', answers.servicesEnabled ?? true),
    permission: () => answer('permission', permission),
    async requestPermission() {
      permission = answers.afterPrompt ?? 'granted';
      return answer('requestPermission', permission);
    },
    currentPosition: (limitMs) => answer(`currentPosition(${limitMs})`, answers.fix ?? null),
    lastKnownPosition: () => answer('lastKnownPosition', answers.lastKnown ?? null),
  };
  return { port, calls };
}
