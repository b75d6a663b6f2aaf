import { useEffect, useReducer, useState } from 'react';

import type { ChangeNotifier } from '@/core/base/changeNotifier';

/**
 * A screen's view model: created with the screen, started when it mounts, redrawn on every
 * change, disposed when it is removed (later changes then reach no one).
 */
export function useViewModel<Model extends ChangeNotifier & { start(): void }>(create: () => Model): Model {
  const [model] = useState(create);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const unsubscribe = model.subscribe(redraw);
    model.start();
    return () => {
      unsubscribe();
      model.dispose();
    };
  }, [model]);
  return model;
}
