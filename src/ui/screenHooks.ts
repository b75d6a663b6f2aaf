import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useReducer } from 'react';

import { subscribeBackKey } from '../platform/backKey/backKey';

/** A screen's controller: it starts once, tells of its changes, and is released with the screen. */
export interface ScreenController {
  subscribe(listener: () => void): () => void;
  start(): void;
  dispose(): void;
}

/** Starts `controller` on mount, renders on each of its changes, and releases it on unmount. */
export function useController(controller: ScreenController): void {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const unsubscribe = controller.subscribe(rebuild);
    controller.start();
    return () => {
      unsubscribe();
      controller.dispose();
    };
  }, [controller]);
}

/** While the screen is on show (focused), the system back key goes to `onBack`, and no further. */
export function useBackKey(onBack: () => void): void {
  useFocusEffect(
    useCallback(
      () =>
        subscribeBackKey(() => {
          onBack();
          return true;
        }),
      [onBack],
    ),
  );
}
