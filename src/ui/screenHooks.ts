import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { TextInputInstance } from 'react-native';

import { isArabic } from '@/core/base/language';
import { PrefKeys, type PreferencesStore } from '@/core/base/prefs';
import { subscribeBackKey } from '@/platform/backKey/backKey';
import type { Direction } from './layout';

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

/** The direction of a screen that mirrors for Arabic: the stored "language", read once when the screen is created. */
export function useStoredDirection(prefs: PreferencesStore): Direction {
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

/**
 * The focus of a form's fields: `register` hands each field its ref, `focus` moves on to a
 * field, and `focusOn` applies a validation's outcome: the field in error takes the focus,
 * every other field gives it up (none in error: the keyboard closes).
 */
export function useFieldFocus<Field extends string>(order: readonly Field[]) {
  const inputs = useRef<Partial<Record<Field, TextInputInstance | null>>>({});
  return {
    register: (field: Field) => (input: TextInputInstance | null) => void (inputs.current[field] = input),
    focus: (field: Field) => inputs.current[field]?.focus(),
    focusOn: (field: Field | null) => {
      order.forEach((name) => name !== field && inputs.current[name]?.blur());
      if (field) inputs.current[field]?.focus();
    },
  };
}
