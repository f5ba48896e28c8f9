import {
  createCipheriv,
  createDecipheriv,
  createHash,
  createHmac,
  randomBytes,
  timingSafeEqual,
} from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export type IssuedKey = { key: string; hash: string; sealed: string };

/**
 * User keys are stored twice: as a hash (to check a presented key) and sealed with a server-side secret (so the
 * device bound to an account can be handed its key again). A copy of the database alone gives neither the keys
 * nor the SMS codes.
 */
export type KeyVault = {
  issueKey(): IssuedKey;
  hashKey(key: string): string;
  unseal(sealed: string): string | null;
  codeHash(userId: number, code: string): string;
  /** A keyed hash of `text` for one purpose: what the server signs, only it can make. */
  tag(purpose: string, text: string): string;
};

export function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

export function loadSecret(dataDir: string, configured: string | undefined): Buffer {
  if (configured !== undefined) return createHash('sha256').update(configured).digest();
  const path = join(dataDir, 'key-secret');
  if (!existsSync(path)) {
    mkdirSync(dataDir, { recursive: true });
    // 'wx' so two processes starting at once cannot overwrite each other's secret.
    try {
      writeFileSync(path, randomBytes(32).toString('hex') + '\n', { mode: 0o600, flag: 'wx' });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
  }
  const text = readFileSync(path, 'utf8').trim();
  if (!/^[0-9a-f]{64}$/.test(text)) throw new Error(`${path} does not hold a 64-digit hexadecimal secret`);
  return Buffer.from(text, 'hex');
}

export function createKeyVault(secret: Buffer): KeyVault {
  const sealKey = createHmac('sha256', secret).update('seal user keys').digest();
  const codeKey = createHmac('sha256', secret).update('sms codes').digest();
  return {
    issueKey() {
      const key = randomBytes(32).toString('hex');
      const iv = randomBytes(12);
      const cipher = createCipheriv('aes-256-gcm', sealKey, iv);
      const body = Buffer.concat([cipher.update(key, 'utf8'), cipher.final()]);
      const sealed = Buffer.concat([iv, cipher.getAuthTag(), body]).toString('base64');
      return { key, hash: this.hashKey(key), sealed };
    },
    hashKey: (key) => createHash('sha256').update(key).digest('hex'),
    unseal(sealed) {
      try {
        const raw = Buffer.from(sealed, 'base64');
        const decipher = createDecipheriv('aes-256-gcm', sealKey, raw.subarray(0, 12));
        decipher.setAuthTag(raw.subarray(12, 28));
        return Buffer.concat([decipher.update(raw.subarray(28)), decipher.final()]).toString('utf8');
      } catch {
        return null;
      }
    },
    codeHash: (userId, code) => createHmac('sha256', codeKey).update(`${userId}:${code}`).digest('hex'),
    tag: (purpose, text) =>
      createHmac('sha256', createHmac('sha256', secret).update(`tag:${purpose}`).digest())
        .update(text)
        .digest('hex'),
  };
}
