import { StackActions } from '@react-navigation/native';

import type { PickedPlace } from '@/core/location/maps';
import { navigationRef } from './openShell';

const waiting = new Map<number, (place: PickedPlace | null) => void>();
let lastRequest = 0;

/**
 * Opens the place picker over the current screen. The answer settles once: the chosen place,
 * or null when the picker goes without a choice by any road (back arrow, back key, released).
 */
export function pickPlace(): Promise<PickedPlace | null> {
  if (!navigationRef.isReady()) return Promise.resolve(null);
  const requestId = ++lastRequest;
  return new Promise((resolve) => {
    waiting.set(requestId, resolve);
    navigationRef.dispatch(StackActions.push('PlacePicker', { requestId }));
  });
}

/** The picker's answer to request `requestId`; only the first answer counts. */
export function settlePlacePick(requestId: number, place: PickedPlace | null): void {
  const resolve = waiting.get(requestId);
  waiting.delete(requestId);
  resolve?.(place);
}
