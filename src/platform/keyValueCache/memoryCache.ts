import type { KeyValueCache } from './types';

export type CacheCall = { op: keyof KeyValueCache; keys: string[] };

/** An in-memory cache that records every call; failures can be injected and calls held per key. */
export function createMemoryCache() {
  const data = new Map<string, string>();
  const calls: CacheCall[] = [];
  const failing = new Set<string>();
  const held = new Map<string, Promise<void>>();

  function check(keys: readonly string[]): Promise<void> | undefined {
    const bad = keys.find((k) => failing.has(k));
    const failure = () =>
      bad !== undefined ? Promise.reject(new Error(`cache failure on ${bad}`)) : undefined;
    const waits = keys.flatMap((k) => held.get(k) ?? []);
    return waits.length > 0 ? Promise.all(waits).then(failure) : failure();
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
    /** Calls on `key` wait until the returned function is called. */
    holdOn(key: string): () => void {
      let release = () => {};
      held.set(key, new Promise((resolve) => (release = resolve)));
      return () => {
        held.delete(key);
        release();
      };
    },
    reset() {
      data.clear();
      calls.length = 0;
      failing.clear();
      held.clear();
    },
  };
}
