import AsyncStorage from '@react-native-async-storage/async-storage';
import { deleteItemAsync, getItemAsync, setItemAsync } from 'expo-secure-store';

import {
  PrefKeys,
  preferencesOver,
  rememberingTexts,
  secretKeys,
  type PreferencesStore,
  type TextStore,
} from '@/core/base/prefs';

/** Plain keys live in AsyncStorage; secret keys in the Keychain / Keystore. */
const deviceTexts: TextStore = {
  get: (key) => (secretKeys.has(key as never) ? getItemAsync(key) : AsyncStorage.getItem(key)),
  set: (key, value) =>
    secretKeys.has(key as never) ? setItemAsync(key, value) : AsyncStorage.setItem(key, value),
  remove: (key) => (secretKeys.has(key as never) ? deleteItemAsync(key) : AsyncStorage.removeItem(key)),
  async clear(keep) {
    const plain = await AsyncStorage.getAllKeys();
    await AsyncStorage.multiRemove(plain.filter((key) => !keep.has(key)));
    await Promise.all([...secretKeys].filter((key) => !keep.has(key)).map((key) => deleteItemAsync(key)));
  },
};

export async function openPreferences(): Promise<PreferencesStore> {
  // Touch the store once so a broken store fails start-up instead of a later screen.
  await AsyncStorage.getItem('isLoggedIn');
  // The language is kept in memory too, so each screen knows its direction before it draws.
  const texts = rememberingTexts(deviceTexts, [PrefKeys.language]);
  await texts.load();
  return preferencesOver(texts);
}
