import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type { KeyValueStore } from './types';

/**
 * Keys kept in the Keystore-backed secure store, not in plain storage: the token, a secret, and
 * the app lock's choice, which no other app may turn off.
 */
const SECRET_KEYS = new Set(['token', 'appLock']);

/** The session store on Android: the token in SecureStore, everything else in AsyncStorage. */
export const sessionStore = {
  getItem: (key) => (SECRET_KEYS.has(key) ? SecureStore.getItemAsync(key) : AsyncStorage.getItem(key)),
  setItem: (key, value) =>
    SECRET_KEYS.has(key) ? SecureStore.setItemAsync(key, value) : AsyncStorage.setItem(key, value),
  removeItem: (key) => (SECRET_KEYS.has(key) ? SecureStore.deleteItemAsync(key) : AsyncStorage.removeItem(key)),
} satisfies KeyValueStore;

/**
 * How the app is shown (a report's view): AsyncStorage, never a secret and never business data.
 * It outlives a sign-out, as a choice of the phone's owner.
 */
export const preferenceStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
} satisfies KeyValueStore;
