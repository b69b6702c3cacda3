import AsyncStorage from '@react-native-async-storage/async-storage';

import { serialStore } from './serial';
import type { KeyValueStore } from './types';

export type { KeyValueStore } from './types';

// On the web every key, the token included, lives in the browser's storage.
const browserStore: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};

export const storage: KeyValueStore = serialStore(() => browserStore);
