import { deserialize, serialize } from 'node:v8';

import 'fake-indexeddb/auto';

import { createIndexedDbCache } from './index.web';

// The browser test environment lacks the structured clone that IndexedDB stores values with.
globalThis.structuredClone ??= <T>(value: T): T => deserialize(serialize(value)) as T;

let databases = 0;
/** A cache over a database of its own, so that no test sees another's values. */
const freshCache = () => createIndexedDbCache(`pelmora-cache-test-${(databases += 1)}`);

beforeEach(() => window.localStorage.clear());

describe('browser key-value cache', () => {
  it('keeps, reads in batches and removes text values', async () => {
    const cache = freshCache();
    await cache.setItem('user', '{"id":1}');
    await cache.multiSet([
      ['card-1', '{"id":1}'],
      ['card-2', '{"id":2}'],
    ]);
    expect(await cache.getItem('user')).toBe('{"id":1}');
    expect(await cache.multiGet(['card-2', 'card-3', 'card-1'])).toEqual([
      ['card-2', '{"id":2}'],
      ['card-3', null],
      ['card-1', '{"id":1}'],
    ]);
    await cache.removeItem('card-1');
    expect(await cache.getItem('card-1')).toBeNull();
    // Nothing lands in localStorage.
    expect(window.localStorage.length).toBe(0);
  });

  it("reads what an earlier page kept, and a new device's first read finds nothing", async () => {
    const name = `pelmora-cache-test-${(databases += 1)}`;
    const newDevice = createIndexedDbCache(name);
    expect(await newDevice.getItem('user')).toBeNull();
    await newDevice.setItem('user', '{"id":3}');
    expect(await newDevice.getItem('user')).toBe('{"id":3}');

    const nextPage = createIndexedDbCache(name);
    expect(await nextPage.getItem('user')).toBe('{"id":3}');
    expect(await nextPage.multiGet(['user', 'card-1'])).toEqual([
      ['user', '{"id":3}'],
      ['card-1', null],
    ]);
  });

  it('keeps a catalogue of 3,000 partners, list and single entries, beyond what localStorage allows', async () => {
    const companies = Array.from({ length: 3000 }, (_, i) => ({
      id: i + 1,
      title: `Партньор ${i}`,
      summary: 'Описание на партньора. '.repeat(50),
    }));
    const list = JSON.stringify(companies);
    // The same data is more than localStorage takes for a site.
    expect(() => window.localStorage.setItem('companies', list + list)).toThrow();
    window.localStorage.clear();

    const cache = freshCache();
    await cache.multiSet([
      ['companies', list],
      ...companies.map((c) => [`company-${c.id}`, JSON.stringify(c)] as const),
    ]);
    expect(await cache.getItem('companies')).toBe(list);
    expect(JSON.parse((await cache.getItem('company-3000')) ?? 'null')).toEqual(companies[2999]);
  });

  it('moves a value an earlier version left in localStorage, and a removal forgets both copies', async () => {
    window.localStorage.setItem('user', '{"id":7}');
    window.localStorage.setItem('card-9', '{"id":9}');
    const cache = freshCache();
    expect(await cache.getItem('user')).toBe('{"id":7}');
    expect(window.localStorage.getItem('user')).toBeNull();
    expect(await cache.getItem('user')).toBe('{"id":7}');
    expect(await cache.multiGet(['card-9'])).toEqual([['card-9', '{"id":9}']]);
    expect(window.localStorage.getItem('card-9')).toBeNull();

    window.localStorage.setItem('news', '[]');
    await cache.removeItem('news');
    expect(await cache.getItem('news')).toBeNull();
  });
});
