import { randomBytes } from 'node:crypto';
import type { KeyVault } from './keyVault';
import { sameText } from './keyVault';
import { DEV_PUSH_TOKEN } from './devPushChannel';

const PURPOSE = 'development push tokens';

/**
 * A token of the development channel, issued by this server: half of it random, half the server's tag of that
 * half, so that only tokens the server gave out may listen (every server on one key secret knows them).
 */
export function issueDevPushToken(vault: Pick<KeyVault, 'tag'>): string {
  const random = randomBytes(8).toString('hex');
  return `DevPushToken[${random}${vault.tag(PURPOSE, random).slice(0, 16)}]`;
}

export function isIssuedDevPushToken(vault: Pick<KeyVault, 'tag'>, token: string): boolean {
  if (!DEV_PUSH_TOKEN.test(token)) return false;
  const random = token.slice(13, 29);
  return sameText(token.slice(29, 45), vault.tag(PURPOSE, random).slice(0, 16));
}
