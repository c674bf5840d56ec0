/**
 * Where the session lands on Android: the token in the Keystore-backed secure store, the user
 * record in AsyncStorage, and neither left behind after sign-out.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { sessionStore } from './storage';
import { DEMO_USERS } from '../../server/src/seed';
import { DEMO_PASSWORD, makeTestApi } from '../../test/testApi';

// Jest lifts this call above the imports, so `storage.ts` gets the in-memory store too. The map is
// made inside the factory because the file's own constants do not exist yet when it runs.
jest.mock('expo-secure-store', () => {
  const entries = new Map<string, string>();
  // A missing key reads as null, which the `toBeNull` checks below rely on.
  return {
    getItemAsync: jest.fn(async (key: string) => entries.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void entries.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void entries.delete(key)),
  };
});

it('keeps the token and the app lock in the secure store and the user in AsyncStorage, and removes all at sign-out', async () => {
  // The api is given the real `sessionStore`, so its choice of store for each key is what gets
  // tested.
  const { api } = makeTestApi(undefined, sessionStore);
  const signedIn = await api.login(DEMO_USERS.user1.userName, DEMO_PASSWORD);
  expect(signedIn).toMatchObject({ kind: 'data' });
  const token = api.getToken()!;

  // Each key is looked up in both stores: a token written to both would pass the first check
  // alone.
  expect(await SecureStore.getItemAsync('token')).toBe(token);
  expect(await AsyncStorage.getItem('token')).toBeNull();
  expect(JSON.parse((await AsyncStorage.getItem('userData'))!)).toMatchObject({ userName: 'user1' });
  expect(await SecureStore.getItemAsync('userData')).toBeNull();

  await api.setAppLock(true);
  expect(await SecureStore.getItemAsync('appLock')).toBe('on');
  expect(await AsyncStorage.getItem('appLock')).toBeNull();
  // A second api over the same stores plays the restarted app; `loadSession` comes before the lock
  // is read, as `isAppLockOn` answers without waiting.
  const restarted = makeTestApi(undefined, sessionStore).api;
  expect(await restarted.loadSession()).toBe(true);
  expect(restarted.isAppLockOn()).toBe(true);

  await api.logout();
  expect(await SecureStore.getItemAsync('token')).toBeNull();
  expect(await SecureStore.getItemAsync('appLock')).toBeNull();
  expect(await AsyncStorage.getItem('userData')).toBeNull();

  // A fresh start over the same stores finds no session.
  expect(await makeTestApi(undefined, sessionStore).api.loadSession()).toBe(false);
});
