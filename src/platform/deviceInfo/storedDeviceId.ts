import { secureStorage } from '@/platform/secureStorage';

import { randomBytes } from './randomBytes';

const DEVICE_ID_KEY = 'device_id';
const DEVICE_SECRET_KEY = 'device_secret';

const hex = (bytes: Uint8Array): string => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

/** A random value made once and kept in secure storage under `key`; one read or write at a time. */
function storedRandom(key: string, byteCount: number): () => Promise<string> {
  let pending: Promise<string> | undefined;
  return () => {
    pending ??= (async () => {
      const existing = await secureStorage.getItem(key);
      if (existing) return existing;
      const value = hex(randomBytes(byteCount));
      await secureStorage.setItem(key, value);
      return value;
    })().catch((e: unknown) => {
      pending = undefined;
      throw e;
    });
    return pending;
  };
}

/** Where the platform gives no identifier: a random id created once and kept in secure storage. */
export const storedDeviceId = storedRandom(DEVICE_ID_KEY, 16);

/** The device's secret: 256 random bits created once and kept in secure storage. */
export const storedDeviceSecret = storedRandom(DEVICE_SECRET_KEY, 32);
