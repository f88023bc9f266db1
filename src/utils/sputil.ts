import { ALL_PREFERENCE_KEYS, PreferenceKeys, type PreferenceKey } from '../config/preferenceKeys';
import { preferenceStorage } from '../platform/storage';
import type { PreferenceStorage } from '../platform/storage/types';

export { PreferenceKeys, type PreferenceKey };

/**
 * The opened preferences store: an in-memory copy that every read sees at once, persisted in the
 * background one step at a time, so that writes land on the device in the order they were made.
 */
export class Preferences {
  private readonly values: Map<string, string>;
  private persisted: Promise<void> = Promise.resolve();

  constructor(
    private readonly storage: PreferenceStorage,
    values: ReadonlyMap<string, string>,
  ) {
    this.values = new Map(values);
  }

  getString(key: PreferenceKey): string | undefined {
    return this.values.get(key);
  }

  /** Settles once the value is on the device; rejects when the device refused it. */
  setString(key: PreferenceKey, value: string): Promise<void> {
    this.values.set(key, value);
    return this.persist(() => this.storage.write(key, value));
  }

  remove(key: PreferenceKey): Promise<void> {
    this.values.delete(key);
    return this.persist(() => this.storage.remove([key]));
  }

  /** Removes the key only while it still holds `value`; settles at once when it does not. */
  removeIfEqual(key: PreferenceKey, value: string | undefined): Promise<void> {
    if (this.values.get(key) !== value) return Promise.resolve();
    return this.remove(key);
  }

  clear(): Promise<void> {
    this.values.clear();
    return this.persist(() => this.storage.remove(ALL_PREFERENCE_KEYS));
  }

  private persist(step: () => Promise<void>): Promise<void> {
    const done = this.persisted.then(step);
    // One failed step must not hold back the ones queued after it.
    this.persisted = done.catch(() => undefined);
    return done;
  }
}

/** Access to the preferences store for synchronous reads, once start-up has opened it. */
export class SpUtil {
  private static _opening: Promise<boolean> | undefined;
  private static _preferences: Preferences | undefined;

  /** Opens the store once and keeps it in `SpUtil.preferences`; yields true. */
  static getInstance(): Promise<boolean> {
    SpUtil._opening ??= preferenceStorage.readAll(ALL_PREFERENCE_KEYS).then(
      (values) => {
        SpUtil._preferences = new Preferences(preferenceStorage, values);
        return true;
      },
      (error: unknown) => {
        SpUtil._opening = undefined;
        throw error;
      },
    );
    return SpUtil._opening;
  }

  /** The opened store; reading it before `getInstance()` has finished is a programming error. */
  static get preferences(): Preferences {
    if (!SpUtil._preferences) {
      throw new Error('The preferences store was read before SpUtil.getInstance() finished');
    }
    return SpUtil._preferences;
  }

  /** The store if it is open already, else undefined. */
  static get openedPreferences(): Preferences | undefined {
    return SpUtil._preferences;
  }
}
