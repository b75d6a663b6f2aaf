import type { PickedPlace } from '@/core/location/maps';
import { openScreen } from './openScreen';

const waiting = new Map<number, (place: PickedPlace | null) => void>();
let lastRequest = 0;

/**
 * Opens the place picker over the current screen. The answer settles once: the chosen place,
 * or null when the picker goes without a choice by any road (back arrow, back key, released).
 */
export function pickPlace(): Promise<PickedPlace | null> {
  const requestId = ++lastRequest;
  return new Promise((resolve) => {
    waiting.set(requestId, resolve);
    // No stack to open it on: no choice.
    if (!openScreen('PlacePicker', { requestId })) settlePlacePick(requestId, null);
  });
}

/** The picker's answer to request `requestId`; only the first answer counts. */
export function settlePlacePick(requestId: number, place: PickedPlace | null): void {
  const resolve = waiting.get(requestId);
  waiting.delete(requestId);
  resolve?.(place);
}
