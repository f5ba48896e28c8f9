import type { KeyValueCache } from './types';

export type CacheCall = { op: keyof KeyValueCache; keys: string[] };

/** An in-memory cache that records every call; failures can be injected per key. */
export function createMemoryCache() {
  const data = new Map<string, string>();
  const calls: CacheCall[] = [];
  const failing = new Set<string>();

  function check(keys: readonly string[]) {
    const bad = keys.find((k) => failing.has(k));
    if (bad !== undefined) return Promise.reject(new Error(`cache failure on ${bad}`));
    return undefined;
  }

  const cache: KeyValueCache = {
    async getItem(key) {
      calls.push({ op: 'getItem', keys: [key] });
      await (check([key]) ?? Promise.resolve());
      return data.get(key) ?? null;
    },
    async setItem(key, value) {
      calls.push({ op: 'setItem', keys: [key] });
      await (check([key]) ?? Promise.resolve());
      data.set(key, value);
    },
    async removeItem(key) {
      calls.push({ op: 'removeItem', keys: [key] });
      await (check([key]) ?? Promise.resolve());
      data.delete(key);
    },
    async multiGet(keys) {
      calls.push({ op: 'multiGet', keys: [...keys] });
      await (check(keys) ?? Promise.resolve());
      return keys.map((k) => [k, data.get(k) ?? null] as const);
    },
    async multiSet(pairs) {
      calls.push({ op: 'multiSet', keys: pairs.map(([k]) => k) });
      await (check(pairs.map(([k]) => k)) ?? Promise.resolve());
      for (const [k, v] of pairs) data.set(k, v);
    },
  };

  return {
    cache,
    data,
    calls,
    failOn(key: string) {
      failing.add(key);
    },
    reset() {
      data.clear();
      calls.length = 0;
      failing.clear();
    },
  };
}
