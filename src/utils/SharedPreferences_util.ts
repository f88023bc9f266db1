import { Preferences, SpUtil, type PreferenceKey } from './sputil';

export { PreferenceKeys, type PreferenceKey } from './sputil';

/** Uses the store at once when it is open, so that a write is visible to the very next read. */
function withStore<T>(operate: (preferences: Preferences) => T | Promise<T>): Promise<T> {
  const opened = SpUtil.openedPreferences;
  if (opened) {
    try {
      return Promise.resolve(operate(opened));
    } catch (error) {
      return Promise.reject(error);
    }
  }
  return SpUtil.getInstance().then(() => operate(SpUtil.preferences));
}

/** Asynchronous access to the preferences store; each operation opens the store if need be. */
export class SharedPreferencesUtil {
  static getStringItem(key: PreferenceKey): Promise<string | undefined> {
    return withStore((preferences) => preferences.getString(key));
  }

  /** Callers need not wait: once the store is open, every later read sees the value at once. */
  static setStringItem(key: PreferenceKey, value: string): Promise<void> {
    return withStore((preferences) => preferences.setString(key, value));
  }

  static removeByLabel(key: PreferenceKey): Promise<void> {
    return withStore((preferences) => preferences.remove(key));
  }

  /**
   * Removes the key only while it still holds `value`, read and removed in one step, so that a
   * value written since the caller read it stays.
   */
  static removeByLabelIfValue(key: PreferenceKey, value: string | undefined): Promise<void> {
    return withStore((preferences) => preferences.removeIfEqual(key, value));
  }

  /** Removes every key, the access token and "locale" included. */
  static clear(): Promise<void> {
    return withStore((preferences) => preferences.clear());
  }
}
