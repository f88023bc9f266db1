import { ALL_PREFERENCE_KEYS, type PreferenceKey, type PreferenceStorage } from './types';

/**
 * The opened preferences store: an in-memory copy that every read sees at once, persisted in the
 * background one step at a time, so that writes land on the device in the order they were made.
 */
export class PreferenceStore {
  private readonly values: Map<string, string>;
  private persisted: Promise<void> = Promise.resolve();

  constructor(
    private readonly storage: PreferenceStorage,
    values: ReadonlyMap<string, string>,
  ) {
    this.values = new Map(values);
  }

  get(key: PreferenceKey): string | undefined {
    return this.values.get(key);
  }

  /** Settles once the value is on the device; rejects when the device refused it. */
  set(key: PreferenceKey, value: string): Promise<void> {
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

/** The app's preferences: opened once at start-up, then read synchronously. */
export interface Preferences {
  /** Opens the store once; a failed opening is tried again by the next call. */
  open(): Promise<void>;
  /** The opened store; reading it before `open()` has finished is a programming error. */
  readonly store: PreferenceStore;
  // The operations below open the store if need be; once it is open, they use it at once, so that
  // a write is visible to the very next read and callers need not wait for it.
  read(key: PreferenceKey): Promise<string | undefined>;
  write(key: PreferenceKey, value: string): Promise<void>;
  remove(key: PreferenceKey): Promise<void>;
  /**
   * Removes the key only while it still holds `value`, read and removed in one step, so that a
   * value written since the caller read it stays.
   */
  removeIfEqual(key: PreferenceKey, value: string | undefined): Promise<void>;
  /** Removes every key, the access token and "locale" included. */
  clear(): Promise<void>;
}

export function createPreferences(storage: PreferenceStorage): Preferences {
  let opening: Promise<void> | undefined;
  let opened: PreferenceStore | undefined;

  const open = (): Promise<void> => {
    opening ??= storage.readAll(ALL_PREFERENCE_KEYS).then(
      (values) => {
        opened = new PreferenceStore(storage, values);
      },
      (error: unknown) => {
        opening = undefined;
        throw error;
      },
    );
    return opening;
  };

  const withStore = <T>(operate: (store: PreferenceStore) => T | Promise<T>): Promise<T> => {
    if (opened) {
      try {
        return Promise.resolve(operate(opened));
      } catch (error) {
        return Promise.reject(error);
      }
    }
    return preferences.open().then(() => operate(preferences.store));
  };

  const preferences: Preferences = {
    open,
    get store() {
      if (!opened) throw new Error('The preferences store was read before it was opened');
      return opened;
    },
    read: (key) => withStore((store) => store.get(key)),
    write: (key, value) => withStore((store) => store.set(key, value)),
    remove: (key) => withStore((store) => store.remove(key)),
    removeIfEqual: (key, value) => withStore((store) => store.removeIfEqual(key, value)),
    clear: () => withStore((store) => store.clear()),
  };
  return preferences;
}
