// The cached user is kept as the backend sent it, except for its personal key, which lives in secure storage
// and is merged back whenever the user is read with `readCachedUser`.
import { secureStorage } from '@/platform/secureStorage';

import { readJson, removeKey, writeJson } from './cache';
import { USER_KEY, USER_KEY_SECRET } from './cacheKeys';
import { isUserRecord } from './guards';
import type { User } from './records';

/** The cached user without its key: enough for everything that does not talk to the backend. */
export async function readCachedUserRecord(): Promise<User | undefined> {
  const value = await readJson(USER_KEY);
  return isUserRecord(value) ? value : undefined;
}

export async function readCachedUser(): Promise<User | undefined> {
  const [user, key] = await Promise.all([readCachedUserRecord(), secureStorage.getItem(USER_KEY_SECRET)]);
  if (!user) return undefined;
  return key ? { ...user, api_uuid: key } : user;
}

/** Keeps the user's key in secure storage, or removes the one kept when the user has none. */
export async function writeUserKey(user: User): Promise<void> {
  const { api_uuid } = user;
  await (typeof api_uuid === 'string' && api_uuid !== ''
    ? secureStorage.setItem(USER_KEY_SECRET, api_uuid)
    : secureStorage.removeItem(USER_KEY_SECRET));
}

// The key is written before the record, so a read that finds the new record finds its key too: a user read in
// between must never go out without it.
export async function writeCachedUser(user: User): Promise<void> {
  const { api_uuid: _key, ...rest } = user;
  await writeUserKey(user);
  await writeJson(USER_KEY, rest);
}

export async function removeCachedUser(): Promise<void> {
  await Promise.all([removeKey(USER_KEY), secureStorage.removeItem(USER_KEY_SECRET)]);
}
