import { useEffect, useReducer, useState } from 'react';

import type { ChangeNotifier } from '../core/changeNotifier';
import { isArabic } from '../core/language';
import { PrefKeys } from '../core/prefs';
import { useServices } from '../services/services';
import type { Direction } from './layout';

/**
 * Creates a screen's view model once, redraws the screen on its every change and disposes
 * it when the screen is removed.
 */
export function useViewModel<Model extends ChangeNotifier>(create: () => Model): Model {
  const [model] = useState(create);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const unsubscribe = model.subscribe(redraw);
    return () => {
      unsubscribe();
      model.dispose();
    };
  }, [model]);
  return model;
}

/** The direction of a screen that mirrors for Arabic: the stored "language", read once when the screen is created. */
export function useStoredDirection(): Direction {
  const { prefs } = useServices();
  const [direction, setDirection] = useState<Direction>('ltr');
  useEffect(() => {
    let current = true;
    prefs.getString(PrefKeys.language).then(
      (language) => current && setDirection(isArabic(language) ? 'rtl' : 'ltr'),
      () => {},
    );
    return () => {
      current = false;
    };
  }, [prefs]);
  return direction;
}
