import { secureStorage } from '@/platform/secureStorage';

import { randomBytes } from './randomBytes';

const DEVICE_ID_KEY = 'device_id';

let pending: Promise<string> | undefined;

function randomId(): string {
  const bytes = randomBytes(16);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Where the platform gives no identifier: a random id created once and kept in secure storage. */
export function storedDeviceId(): Promise<string> {
  pending ??= (async () => {
    const existing = await secureStorage.getItem(DEVICE_ID_KEY);
    if (existing) return existing;
    const id = randomId();
    await secureStorage.setItem(DEVICE_ID_KEY, id);
    return id;
  })().catch((e: unknown) => {
    pending = undefined;
    throw e;
  });
  return pending;
}
