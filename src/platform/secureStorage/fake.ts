import type { SecureStorage } from './types';
import { resetBetweenTests } from '@/test/fakeResets';

export const fakeSecureData = new Map<string, string>();

export const secureStorage: SecureStorage = {
  getItem: async (key) => fakeSecureData.get(key) ?? null,
  setItem: async (key, value) => {
    fakeSecureData.set(key, value);
  },
  removeItem: async (key) => {
    fakeSecureData.delete(key);
  },
};

resetBetweenTests(() => fakeSecureData.clear());
