import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { serialStore } from './serial';
import type { KeyValueStore } from './types';

export type { KeyValueStore } from './types';

/**
 * Keys whose values are secrets and live in the platform's keychain or keystore:
 * the token, `StoredKey.userToken` of `store/storedKeys.ts` (the store sits above
 * this layer, so the name is written out here).
 */
const SECURE_KEYS = new Set(['userToken']);

const plainStore: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};

const secureStore: KeyValueStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};

export const storage: KeyValueStore = serialStore((key) => (SECURE_KEYS.has(key) ? secureStore : plainStore));
