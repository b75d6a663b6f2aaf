/*
 * Backs the preferences with localStorage, adding the prefix on each read, write and removal.
 */
import { preferencesOver, type PreferencesStore, type TextStore } from '@/core/base/prefs';

const prefix = 'korvanta.';

/** The browser build keeps every key in localStorage under the app's own prefix. */
function localTexts(storage: Storage): TextStore {
  return {
    get: async (key) => storage.getItem(prefix + key),
    peek: (key) => storage.getItem(prefix + key),
    set: async (key, value) => storage.setItem(prefix + key, value),
    remove: async (key) => storage.removeItem(prefix + key),
    async clear(keep) {
      // The matching keys are gathered into an array before any is removed, because a removal can
      // shift the indexes storage.key reads. The keep list holds unprefixed names, so the prefix
      // is cut off before the lookup.
      const ours = Array.from({ length: storage.length }, (_, i) => storage.key(i)).filter(
        (key): key is string => key !== null && key.startsWith(prefix) && !keep.has(key.slice(prefix.length)),
      );
      ours.forEach((key) => storage.removeItem(key));
    },
  };
}

export async function openPreferences(): Promise<PreferencesStore> {
  return preferencesOver(localTexts(window.localStorage));
}
