import type { SecureStorage } from './types';
import { resetBetweenTests } from '@/test/fakeResets';

export const fakeSecureData = new Map<string, string>();

let heldWrites: (() => void)[] | undefined;

/** A keychain slower than the cache: writes wait from `hold()` until `release()`. */
export const slowKeychain = {
  hold(): void {
    heldWrites = [];
  },
  /** How many writes wait. */
  waiting(): number {
    return heldWrites?.length ?? 0;
  },
  release(): void {
    const waiting = heldWrites ?? [];
    heldWrites = undefined;
    for (const go of waiting) go();
  },
};

export const secureStorage: SecureStorage = {
  getItem: async (key) => fakeSecureData.get(key) ?? null,
  setItem: async (key, value) => {
    const held = heldWrites;
    if (held) await new Promise<void>((go) => held.push(go));
    fakeSecureData.set(key, value);
  },
  removeItem: async (key) => {
    fakeSecureData.delete(key);
  },
};

resetBetweenTests(() => {
  fakeSecureData.clear();
  heldWrites = undefined;
});
