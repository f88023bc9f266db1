/*
 * Checks how the phone storage divides keys between the secure store and AsyncStorage, using an
 * in-memory secure store. The tests write through the storage, then look into each store directly
 * as well as through `readAll`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { preferenceStorage } from './index.native';

// jest-expo's own mock of the secure store keeps nothing, so keep it in memory here.
jest.mock('expo-secure-store', () => {
  // The map lives inside the factory because Jest hoists `jest.mock` above the imports. It
  // outlasts each test: `beforeEach` empties only AsyncStorage.
  const items = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void items.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void items.delete(key)),
  };
});

const keys = ['accessToken', 'fullName'];

describe('phone preference storage', () => {
  beforeEach(() => AsyncStorage.clear());

  it('keeps the access token in the secure store and nothing secret in plain storage', async () => {
    await preferenceStorage.write('accessToken', 'secret-token');
    await preferenceStorage.write('fullName', 'Ann Lee');

    expect(await SecureStore.getItemAsync('accessToken')).toBe('secret-token');
    // `readAll` merges both stores, so only a direct look shows that the token stayed out of plain
    // storage.
    expect(await AsyncStorage.getItem('accessToken')).toBeNull();
    expect(await preferenceStorage.readAll(keys)).toEqual(
      new Map([
        ['fullName', 'Ann Lee'],
        ['accessToken', 'secret-token'],
      ]),
    );
  });

  it('removes the token from the secure store with the other keys', async () => {
    await preferenceStorage.write('accessToken', 'secret-token');
    await preferenceStorage.write('fullName', 'Ann Lee');

    await preferenceStorage.remove(keys);

    expect(await SecureStore.getItemAsync('accessToken')).toBeNull();
    expect(await preferenceStorage.readAll(keys)).toEqual(new Map());
  });
});
