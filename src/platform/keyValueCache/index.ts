// AsyncStorage serves phones and, through localStorage, the browser.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueCache } from './types';

export const keyValueCache: KeyValueCache = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  multiGet: (keys) => AsyncStorage.multiGet(keys),
  multiSet: (pairs) => AsyncStorage.multiSet(pairs.map(([k, v]) => [k, v] as [string, string])),
};
