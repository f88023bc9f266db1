/** The device's key-value store behind the preferences store. Values are text only. */
export interface PreferenceStorage {
  /** Reads the given keys; keys with no stored value are left out. */
  readAll(keys: readonly string[]): Promise<Map<string, string>>;
  write(key: string, value: string): Promise<void>;
  remove(keys: readonly string[]): Promise<void>;
}
