// JSON over the key-value cache. A value that is not JSON counts as a failed read. A write that fails (a full
// store, a store that cannot be opened) rejects: the actions stop there and tell crash reporting
// (actions/ignoreFailure.ts), so that a cache that keeps nothing does not go unnoticed.
import { keyValueCache } from '@/platform/keyValueCache';

export async function readJson(key: string): Promise<unknown> {
  const text = await keyValueCache.getItem(key);
  return text === null ? undefined : (JSON.parse(text) as unknown);
}

export function writeJson(key: string, value: unknown): Promise<void> {
  return keyValueCache.setItem(key, JSON.stringify(value));
}

/** One batch read; missing keys give undefined, in the order of `keys`. */
export async function readJsonMany(keys: readonly string[]): Promise<unknown[]> {
  if (keys.length === 0) return [];
  const pairs = await keyValueCache.multiGet(keys);
  const byKey = new Map(pairs);
  return keys.map((k) => {
    const text = byKey.get(k);
    return text === null || text === undefined ? undefined : (JSON.parse(text) as unknown);
  });
}

/** One batch write. */
export function writeJsonMany(entries: readonly (readonly [string, unknown])[]): Promise<void> {
  if (entries.length === 0) return Promise.resolve();
  return keyValueCache.multiSet(entries.map(([k, v]) => [k, JSON.stringify(v)] as const));
}

export function removeKey(key: string): Promise<void> {
  return keyValueCache.removeItem(key);
}
