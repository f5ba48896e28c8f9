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

/**
 * Whether the database was there when the page started. Asking the browser which databases the site has answers
 * sooner than creating one: a new device's start-up then learns that nothing is cached without waiting for that.
 */
function existedAtStart(dbName: string): Promise<boolean> {
  if (typeof indexedDB.databases !== 'function') return Promise.resolve(true);
  return indexedDB.databases().then(
    (found) => found.some((db) => db.name === dbName),
    () => true,
  );
}

/** The cache over one IndexedDB database (its name is a parameter for tests). */
export function createIndexedDbCache(dbName = DB_NAME): KeyValueCache {
  const existed = existedAtStart(dbName);
  const store = createStore(dbName, STORE);
  // Opened at once (idb-keyval opens on first use): at start-up the database is then open by the time the cached
  // user is asked for.
  void store('readonly', () => undefined).catch(() => undefined);
  // A read asked for before any write of this page, in a database that was not there, finds nothing in it: as a
  // read transaction begun then would.
  let written = false;
  async function emptyBefore(): Promise<boolean> {
    const before = written;
    return !before && !(await existed);
  }
  const writing = () => {
    written = true;
  };

  /** A value found only in localStorage is moved to IndexedDB. */
  async function adopt(key: string, found: string | undefined): Promise<string | null> {
    if (typeof found === 'string') return found;
    const old = legacy(key);
    if (old === null) return null;
    writing();
    await set(key, old, store);
    forgetLegacy([key]);
    return old;
  }

  return {
    async getItem(key) {
      if (await emptyBefore()) return adopt(key, undefined);
      return adopt(key, await get<string>(key, store));
    },
    async setItem(key, value) {
      writing();
      await set(key, value, store);
      forgetLegacy([key]);
    },
    async removeItem(key) {
      writing();
      await del(key, store);
      forgetLegacy([key]);
    },
    async multiGet(keys) {
      const found = (await emptyBefore()) ? [] : await getMany<string>([...keys], store);
      return Promise.all(keys.map(async (key, i) => [key, await adopt(key, found[i])] as const));
    },
    async multiSet(pairs) {
      writing();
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
