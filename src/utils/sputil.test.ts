/*
 * Checks that preference writes can be read at once yet reach the device one at a time, in the
 * order they were made. The first group runs `Preferences` on a hand-driven store, where each step
 * stays open until the test finishes or fails it. The second goes through `SharedPreferencesUtil`
 * and `SpUtil`, and looks into `AsyncStorage` directly to see what was persisted.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferenceStorage } from '../platform/storage/types';
import { SharedPreferencesUtil } from './SharedPreferences_util';
import { PreferenceKeys, Preferences, SpUtil } from './sputil';

/** A device store whose steps finish only when the test says so. */
function aManualStorage() {
  const steps: { label: string; finish: () => void; fail: () => void }[] = [];
  const stored = new Map<string, string>();
  const step = (label: string, apply: () => void) =>
    new Promise<void>((resolve, reject) => {
      // A step is listed as soon as the store is called, not when it ends, so the labels show
      // which writes have started.
      steps.push({
        label,
        // The change is applied before the promise resolves, so whoever awaits the write finds it
        // in `stored`. A failed step leaves `stored` untouched.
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
 * `Preferences` starts each step inside a promise callback, so `steps` is still empty right after
 * a write. `setImmediate` fires after the pending promise callbacks have run.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('Preferences', () => {
  it('shows a write to a synchronous read before it is persisted', () => {
    const { storage, stored } = aManualStorage();
    const preferences = new Preferences(storage, new Map());

    // No step is ever finished here, so awaiting this promise would hang the test.
    void preferences.setString(PreferenceKeys.fullName, 'Ann Lee');

    expect(preferences.getString(PreferenceKeys.fullName)).toBe('Ann Lee');
    expect(stored.size).toBe(0);
  });

  it('persists writes one after another in the order they were made', async () => {
    const { storage, steps, stored } = aManualStorage();
    const preferences = new Preferences(storage, new Map());

    const first = preferences.setString(PreferenceKeys.locale, 'zh');
    const second = preferences.setString(PreferenceKeys.locale, 'en');
    await flush();
    // The second write is queued behind the first and must not have reached the store yet. If both
    // ran at once, "zh" could land last and win.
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
    const preferences = new Preferences(storage, new Map());

    const refused = preferences.setString(PreferenceKeys.mobile, '0400000000');
    const next = preferences.setString(PreferenceKeys.fullName, 'Ann Lee');
    await flush();
    steps[0]?.fail();
    // The caller of the refused write sees the rejection, while the queue swallows its own copy
    // and moves on to the next step.
    await expect(refused).rejects.toThrow('device refused');
    await flush();
    steps[1]?.finish();
    await next;
    expect(stored.get('fullName')).toBe('Ann Lee');
  });
});

describe('SharedPreferencesUtil', () => {
  // The store is opened once and shared by the tests of this group, so it has to be emptied before
  // each one. Opening comes first because `SpUtil.preferences` throws until then.
  beforeEach(async () => {
    await SpUtil.getInstance();
    await SharedPreferencesUtil.clear();
  });

  it('makes a write visible to SpUtil.preferences at once', () => {
    void SharedPreferencesUtil.setStringItem(PreferenceKeys.checkoutName, 'Ann');
    expect(SpUtil.preferences.getString(PreferenceKeys.checkoutName)).toBe('Ann');
  });

  it('yields undefined for a missing key', async () => {
    await expect(
      SharedPreferencesUtil.getStringItem(PreferenceKeys.mobile),
    ).resolves.toBeUndefined();
    expect(SpUtil.preferences.getString(PreferenceKeys.mobile)).toBeUndefined();
  });

  it('removes one key and keeps the others', async () => {
    await SharedPreferencesUtil.setStringItem(PreferenceKeys.accessToken, 't-1');
    await SharedPreferencesUtil.setStringItem(PreferenceKeys.fullName, 'Ann');
    await SharedPreferencesUtil.removeByLabel(PreferenceKeys.accessToken);
    expect(await SharedPreferencesUtil.getStringItem(PreferenceKeys.accessToken)).toBeUndefined();
    // Reading the device itself shows that the removal spared the other key there, not just in the
    // in-memory copy.
    expect(await AsyncStorage.getItem('fullName')).toBe('Ann');
  });

  it('clears every key, the access token and the locale included', async () => {
    await SharedPreferencesUtil.setStringItem(PreferenceKeys.accessToken, 't-1');
    await SharedPreferencesUtil.setStringItem(PreferenceKeys.locale, 'zh');
    await SharedPreferencesUtil.clear();
    expect(SpUtil.preferences.getString(PreferenceKeys.accessToken)).toBeUndefined();
    // `AsyncStorage` reports a missing key as null, where the in-memory copy gives undefined.
    expect(await AsyncStorage.multiGet(['accessToken', 'locale'])).toEqual([
      ['accessToken', null],
      ['locale', null],
    ]);
  });

  it('reads back what an earlier run stored', async () => {
    await SharedPreferencesUtil.setStringItem(PreferenceKeys.locale, 'zh');
    // The isolated registry loads `sputil` anew, with no opened store in its static fields. The
    // locale can then come only from what `getInstance` reads back from storage, as after an app
    // restart.
    await jest.isolateModulesAsync(async () => {
      const { SpUtil: nextRun } = jest.requireActual<typeof import('./sputil')>('./sputil');
      await expect(nextRun.getInstance()).resolves.toBe(true);
      expect(nextRun.preferences.getString(PreferenceKeys.locale)).toBe('zh');
    });
  });
});
