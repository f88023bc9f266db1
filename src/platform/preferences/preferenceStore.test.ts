/*
 * Tests the preferences at two levels. The first group drives a `PreferenceStore` over a
 * hand-operated device, to show that memory changes at once while device steps run singly and in
 * order, even after a refusal. The second group uses the shared `preferences` over AsyncStorage
 * and checks both the synchronous store and what was persisted, up to a reopening by a fresh copy
 * of the module.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

// By the name every caller uses, which tests resolve to the web/test store (index.ts).
import { preferences } from '../../platform/preferences';
import { PreferenceStore } from './preferenceStore';
import { PreferenceKeys, type PreferenceStorage } from './types';

/** A device store whose steps finish only when the test says so. */
function aManualStorage() {
  const steps: { label: string; finish: () => void; fail: () => void }[] = [];
  const stored = new Map<string, string>();
  const step = (label: string, apply: () => void) =>
    new Promise<void>((resolve, reject) => {
      // A step is listed as soon as the store calls the device, but `apply` waits for `finish`.
      // The list thus shows what has started, and a failed step leaves `stored` untouched.
      steps.push({
        label,
        finish: () => {
          apply();
          resolve();
        },
        fail: () => reject(new Error(`device refused ${label}`)),
      });
    });
  const storage: PreferenceStorage = {
    readAll: async () => new Map(stored),
    write: (key, value) => step(`write ${key}=${value}`, () => stored.set(key, value)),
    remove: (keys) => step(`remove ${keys.join(',')}`, () => keys.forEach((k) => stored.delete(k))),
  };
  return { storage, steps, stored };
}

/**
 * `setImmediate` fires after the pending promise callbacks have run, so by then the store has
 * started whichever step its queue allows.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('PreferenceStore', () => {
  it('shows a write to a synchronous read before it is persisted', () => {
    const { storage, stored } = aManualStorage();
    const store = new PreferenceStore(storage, new Map());

    void store.set(PreferenceKeys.fullName, 'Ann Lee');

    expect(store.get(PreferenceKeys.fullName)).toBe('Ann Lee');
    // Even the device call has not begun here: `persist` chains it with `then`, which runs after
    // the current code.
    expect(stored.size).toBe(0);
  });

  it('persists writes one after another in the order they were made', async () => {
    const { storage, steps, stored } = aManualStorage();
    const store = new PreferenceStore(storage, new Map());

    const first = store.set(PreferenceKeys.locale, 'zh');
    const second = store.set(PreferenceKeys.locale, 'en');
    await flush();
    // The second write is already in memory but waits for the first. Were both started together,
    // "zh" could finish last and overwrite "en" on the device.
    expect(steps.map((s) => s.label)).toEqual(['write locale=zh']);

    steps[0]?.finish();
    await first;
    await flush();
    expect(steps.map((s) => s.label)).toEqual(['write locale=zh', 'write locale=en']);
    steps[1]?.finish();
    await second;
    expect(stored.get('locale')).toBe('en');
  });

  it('goes on persisting after the device refused a write', async () => {
    const { storage, steps, stored } = aManualStorage();
    const store = new PreferenceStore(storage, new Map());

    const refused = store.set(PreferenceKeys.mobile, '0400000000');
    const next = store.set(PreferenceKeys.fullName, 'Ann Lee');
    await flush();
    steps[0]?.fail();
    // The caller of the refused write sees the error, while the queue swallows its own copy so
    // that the next step can start.
    await expect(refused).rejects.toThrow('device refused');
    await flush();
    steps[1]?.finish();
    await next;
    expect(stored.get('fullName')).toBe('Ann Lee');
  });
});

describe('preferences', () => {
  // Every test shares this one instance, so it is emptied each time. Opening comes first because
  // some tests read `preferences.store`, which throws before then.
  beforeEach(async () => {
    await preferences.open();
    await preferences.clear();
  });

  it('makes a write visible to the opened store at once', () => {
    // No await is needed: with the store open, `write` changes memory before it returns.
    void preferences.write(PreferenceKeys.checkoutName, 'Ann');
    expect(preferences.store.get(PreferenceKeys.checkoutName)).toBe('Ann');
  });

  it('yields undefined for a missing key', async () => {
    await expect(preferences.read(PreferenceKeys.mobile)).resolves.toBeUndefined();
    expect(preferences.store.get(PreferenceKeys.mobile)).toBeUndefined();
  });

  it('removes one key and keeps the others', async () => {
    await preferences.write(PreferenceKeys.accessToken, 't-1');
    await preferences.write(PreferenceKeys.fullName, 'Ann');
    await preferences.remove(PreferenceKeys.accessToken);
    expect(await preferences.read(PreferenceKeys.accessToken)).toBeUndefined();
    expect(await AsyncStorage.getItem('fullName')).toBe('Ann');
  });

  it('clears every key, the access token and the locale included', async () => {
    await preferences.write(PreferenceKeys.accessToken, 't-1');
    await preferences.write(PreferenceKeys.locale, 'zh');
    await preferences.clear();
    expect(preferences.store.get(PreferenceKeys.accessToken)).toBeUndefined();
    expect(await AsyncStorage.multiGet(['accessToken', 'locale'])).toEqual([
      ['accessToken', null],
      ['locale', null],
    ]);
  });

  it('reads back what an earlier run stored', async () => {
    await preferences.write(PreferenceKeys.locale, 'zh');
    // The isolated registry gives a new `preferences` with nothing opened, so "zh" can reach its
    // store only through `open()` reading the storage.
    await jest.isolateModulesAsync(async () => {
      const { preferences: nextRun } = jest.requireActual<
        typeof import('../../platform/preferences')
      >('../../platform/preferences');
      await nextRun.open();
      expect(nextRun.store.get(PreferenceKeys.locale)).toBe('zh');
    });
  });
});
