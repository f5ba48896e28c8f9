import 'fake-indexeddb/auto';

import { webcrypto } from 'node:crypto';
import { TextDecoder, TextEncoder } from 'node:util';

// jsdom has no Web Crypto or text codecs (node's are the same standard interfaces) and no structuredClone, which the
// in-memory IndexedDB uses to store a value; keeping the same CryptoKey object is what a clone would give.
Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
Object.assign(globalThis, { TextEncoder, TextDecoder });
globalThis.structuredClone ??= (<T>(value: T): T => value) as typeof structuredClone;

import { secureStorage } from './index.web';

describe('browser secure storage', () => {
  it('keeps values encrypted in local storage and reads them back', async () => {
    await secureStorage.setItem('api_uuid', 'very-secret-key-123');
    const stored = localStorage.getItem('secure:api_uuid') ?? '';
    expect(stored).not.toContain('very-secret');
    expect(stored).toMatch(/^[A-Za-z0-9+/=]+\.[A-Za-z0-9+/=]+$/);
    await expect(secureStorage.getItem('api_uuid')).resolves.toBe('very-secret-key-123');
  });

  it('uses a fresh nonce for every write', async () => {
    await secureStorage.setItem('a', 'same');
    const first = localStorage.getItem('secure:a');
    await secureStorage.setItem('a', 'same');
    expect(localStorage.getItem('secure:a')).not.toBe(first);
  });

  it('gives null for a missing, removed or tampered value', async () => {
    await expect(secureStorage.getItem('nothing')).resolves.toBeNull();
    await secureStorage.setItem('b', 'value');
    const [iv, data] = (localStorage.getItem('secure:b') ?? '').split('.');
    localStorage.setItem('secure:b', `${iv}.${data.slice(0, -4)}AAA=`);
    await expect(secureStorage.getItem('b')).resolves.toBeNull();
    await secureStorage.setItem('c', 'value');
    await secureStorage.removeItem('c');
    await expect(secureStorage.getItem('c')).resolves.toBeNull();
  });
});
