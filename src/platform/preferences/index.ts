import AsyncStorage from '@react-native-async-storage/async-storage';

import { createPreferences } from './preferenceStore';
import type { PreferenceStorage } from './types';

export { PreferenceStore, type Preferences } from './preferenceStore';
export * from './types';

/**
 * Web and tests: everything in AsyncStorage, which is the browser's localStorage. A browser has no
 * store safer than that for the access token; see the security notes in the README.
 */
export const preferenceStorage = {
  async readAll(keys) {
    const pairs = await AsyncStorage.multiGet(keys);
    const values = new Map<string, string>();
    for (const [key, value] of pairs) if (value !== null) values.set(key, value);
    return values;
  },
  async write(key, value) {
    await AsyncStorage.setItem(key, value);
  },
  async remove(keys) {
    await AsyncStorage.multiRemove(keys);
  },
} satisfies PreferenceStorage;

export const preferences = createPreferences(preferenceStorage);
