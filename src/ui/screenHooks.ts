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

/**
 * The stored "language" as it was when the screen was created, read before its first frame
 * where the store answers at once (the app's stores do); undefined where it cannot.
 */
export function useCreationLanguage(prefs: PreferencesStore): string | null | undefined {
  const [language] = useState(() => prefs.peekString?.(PrefKeys.language));
  return language;
}

/**
 * Whether a bilingual screen is in Arabic by the language rule: known from its first frame
 * where the store answers at once, else `loaded` (the screen's own read of the store).
 */
export function useArabicScreen(prefs: PreferencesStore, loaded: boolean): boolean {
  const language = useCreationLanguage(prefs);
  return language === undefined ? loaded : isArabic(language);
}

/**
 * The direction of a screen that mirrors for Arabic: the stored "language", read once when
 * the screen is created, before its first frame (or, from a store that cannot answer at
 * once, as soon as it has).
 */
export function useStoredDirection(prefs: PreferencesStore): Direction {
  const known = useCreationLanguage(prefs);
  const [direction, setDirection] = useState<Direction>(isArabic(known ?? null) ? 'rtl' : 'ltr');
  useEffect(() => {
    if (known !== undefined) return;
    let current = true;
    prefs.getString(PrefKeys.language).then(
      (language) => current && setDirection(isArabic(language) ? 'rtl' : 'ltr'),
      () => {},
    );
    return () => {
      current = false;
    };
  }, [prefs, known]);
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
