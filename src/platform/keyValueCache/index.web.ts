// The browser's cache lives in IndexedDB (through idb-keyval): the partner catalogue alone can pass the few
// megabytes localStorage allows a site. Values an earlier version kept in localStorage are read from there once
// and moved over.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createStore, del, get, getMany, set, setMany } from 'idb-keyval';

import type { KeyValueCache } from './types';

const DB_NAME = 'pelmora-cache';
const STORE = 'keyval';

/** Where IndexedDB is missing altogether the cache stays in localStorage, with its limits. */
const localStorageCache: KeyValueCache = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  multiGet: (keys) => AsyncStorage.multiGet(keys),
  multiSet: (pairs) => AsyncStorage.multiSet(pairs.map(([k, v]) => [k, v] as [string, string])),
};

function legacy(key: string): string | null {
  try {
    return window.localStorage.getItem(key);
  } catch {
    return null;
  }
}

function forgetLegacy(keys: readonly string[]): void {
  try {
    for (const key of keys) window.localStorage.removeItem(key);
  } catch {
    // nothing kept there, or no access: nothing to forget
  }
}

/** The cache over one IndexedDB database (its name is a parameter for tests). */
export function createIndexedDbCache(dbName = DB_NAME): KeyValueCache {
  const store = createStore(dbName, STORE);
  // Opened at once (idb-keyval opens on first use): at start-up the database is then open by the time the cached
  // user is asked for.
  void store('readonly', () => undefined).catch(() => undefined);

  /** A value found only in localStorage is moved to IndexedDB. */
  async function adopt(key: string, found: string | undefined): Promise<string | null> {
    if (typeof found === 'string') return found;
    const old = legacy(key);
    if (old === null) return null;
    await set(key, old, store);
    forgetLegacy([key]);
    return old;
  }

  return {
    async getItem(key) {
      return adopt(key, await get<string>(key, store));
    },
    async setItem(key, value) {
      await set(key, value, store);
      forgetLegacy([key]);
    },
    async removeItem(key) {
      await del(key, store);
      forgetLegacy([key]);
    },
    async multiGet(keys) {
      const found = await getMany<string>([...keys], store);
      return Promise.all(keys.map(async (key, i) => [key, await adopt(key, found[i])] as const));
    },
    async multiSet(pairs) {
      // One transaction: every pair is stored, or none.
      await setMany(
        pairs.map(([k, v]) => [k, v]),
        store,
      );
      forgetLegacy(pairs.map(([k]) => k));
    },
  };
}

export const keyValueCache: KeyValueCache =
  typeof indexedDB === 'undefined' ? localStorageCache : createIndexedDbCache();
