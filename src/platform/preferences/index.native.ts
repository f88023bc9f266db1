/*
 * Stores preferences on phones, sending each key to the secure store or to AsyncStorage by its
 * membership in one set of secret keys. Reading, writing and removing share that test, so a key is
 * looked up where it was written; moving a key between the stores would leave values already saved
 * behind.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { createPreferences } from './preferenceStore';
import { PreferenceKeys, type PreferenceStorage } from './types';

export { PreferenceStore, type Preferences } from './preferenceStore';
export * from './types';

/** Secrets go to the Keychain (iOS) or the Keystore-backed store (Android), never to plain storage. */
const SECRET_KEYS: ReadonlySet<string> = new Set([PreferenceKeys.accessToken]);

const isSecret = (key: string) => SECRET_KEYS.has(key);

export const preferenceStorage = {
  async readAll(keys) {
    const plainKeys = keys.filter((key) => !isSecret(key));
    const secretKeys = keys.filter(isSecret);
    const [plain, secrets] = await Promise.all([
      AsyncStorage.multiGet(plainKeys),
      Promise.all(
        secretKeys.map(async (key) => [key, await SecureStore.getItemAsync(key)] as const),
      ),
    ]);
    const values = new Map<string, string>();
    // Both stores answer null for a missing key; leaving it out lets the caller's map yield
    // undefined.
    for (const [key, value] of [...plain, ...secrets]) if (value !== null) values.set(key, value);
    return values;
  },
  async write(key, value) {
    if (isSecret(key)) await SecureStore.setItemAsync(key, value);
    else await AsyncStorage.setItem(key, value);
  },
  async remove(keys) {
    // One refused deletion rejects the whole call, though the others may already have taken
    // effect.
    await Promise.all([
      AsyncStorage.multiRemove(keys.filter((key) => !isSecret(key))),
      ...keys.filter(isSecret).map((key) => SecureStore.deleteItemAsync(key)),
    ]);
  },
} satisfies PreferenceStorage;

export const preferences = createPreferences(preferenceStorage);
