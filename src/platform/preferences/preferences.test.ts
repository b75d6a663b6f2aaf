import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { openPreferences } from './preferences';

/**
 * Jest lifts the mock call below above the imports and lets its factory refer to outside variables
 * only when their names start with "mock".
 */
const mockSecure = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async (key: string) => mockSecure.get(key) ?? null),
  setItemAsync: jest.fn(async (key: string, value: string) => void mockSecure.set(key, value)),
  deleteItemAsync: jest.fn(async (key: string) => void mockSecure.delete(key)),
}));

beforeEach(async () => {
  mockSecure.clear();
  await AsyncStorage.clear();
});

test('the token lives only in secure storage; the other keys in the plain store', async () => {
  const prefs = await openPreferences();
  await prefs.setString('token', 'secret-token');
  await prefs.setString('userId', '25');
  await prefs.setBool('isLoggedIn', true);

  expect(await AsyncStorage.getItem('token')).toBeNull();
  expect(SecureStore.setItemAsync).toHaveBeenCalledWith('token', 'secret-token');
  expect(await AsyncStorage.getItem('userId')).toBe('25');
  expect(await prefs.getString('token')).toBe('secret-token');
  expect(await prefs.getBool('isLoggedIn')).toBe(true);
});

test('clearing the store clears both, but for the keys it is told to keep', async () => {
  const prefs = await openPreferences();
  await prefs.setString('token', 'secret-token');
  await prefs.setString('email', 'a@b.example');
  await prefs.setString('paymentJournal', '[]');
  await prefs.clear(['paymentJournal']);
  expect(await prefs.getString('token')).toBeNull();
  // The token was not on the keep list, so the secure side ends empty while paymentJournal stays
  // in the plain store.
  expect(mockSecure.size).toBe(0);
  expect(await AsyncStorage.getAllKeys()).toEqual(['paymentJournal']);

  await prefs.clear();
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
});
