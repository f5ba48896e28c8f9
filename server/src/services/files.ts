import { randomBytes } from 'node:crypto';
import { mkdir, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Clock } from '../clock';
import type { Db } from '../db/database';
import { DAY_MS } from '../domain/constants';
import { HttpError } from '../httpError';
import { KeyedLock } from '../keyedLock';

export type StoredKind = { mediaType: string; extension: string };

export const PDF: StoredKind = { mediaType: 'application/pdf', extension: 'pdf' };

// Recognised by content, never by a name or a declared type.
const PICTURES: { kind: StoredKind; magic: number[] }[] = [
  { kind: { mediaType: 'image/jpeg', extension: 'jpg' }, magic: [0xff, 0xd8, 0xff] },
  {
    kind: { mediaType: 'image/png', extension: 'png' },
    magic: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  },
];

const startsWith = (bytes: Buffer, magic: number[]) => magic.every((byte, index) => bytes[index] === byte);

export function isPdf(bytes: Buffer): boolean {
  return bytes.subarray(0, 1024).includes('%PDF-');
}

export function pictureKind(bytes: Buffer): StoredKind | undefined {
  const webp =
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP';
  if (webp) return { mediaType: 'image/webp', extension: 'webp' };
  return PICTURES.find((entry) => startsWith(bytes, entry.magic))?.kind;
}

/** Names are made here, so nothing a client sends ever becomes part of a path. */
export const STORED_NAME = /^[0-9a-f]{32}\.(pdf|jpg|png|webp)$/;

/** The stored files an address or a card's text names. */
export function storedNamesIn(text: string): string[] {
  return [
    ...new Set([...text.matchAll(/\/api\/files\/([0-9a-f]{32}\.(?:pdf|jpg|png|webp))/g)].map((m) => m[1])),
  ];
}

/** A file left without its row (a crash between the two writes) is swept once it is this old. */
const ORPHAN_AGE_MS = 60 * 60 * 1000;

export type FileStore = {
  /** Stores a file of the user; refused with 429 once the user's files of the last day reach the quota. */
  save(bytes: Buffer, kind: StoredKind, userId: number): Promise<string>;
  /** A file of an account that is not deleted. */
  load(name: string): Promise<{ bytes: Buffer; mediaType: string } | undefined>;
  address(name: string): string;
  /** Removes a file stored here by its address (a photo whose card could not be written); others are ignored. */
  discard(address: string): Promise<void>;
  /** Removes these files of the user (files of other users are left alone). */
  remove(names: string[], userId: number): Promise<void>;
  /** Removes files that have no row; returns how many. */
  sweepOrphans(): Promise<number>;
};

export function createFileStore(
  db: Db,
  dataDir: string,
  publicUrl: string,
  clock: Clock,
  dailyQuotaBytes: number,
): FileStore {
  const folder = join(dataDir, 'files');
  // One save per user at a time, so uploads sent together cannot all pass the quota.
  const users = new KeyedLock();
  const removeFiles = async (names: string[]) => {
    for (const name of names) if (STORED_NAME.test(name)) await rm(join(folder, name), { force: true });
  };
  return {
    save: (bytes, kind, userId) =>
      users.run(String(userId), async () => {
        const used = await db
          .selectFrom('stored_files')
          .select((eb) => eb.fn.sum<number>('size').as('bytes'))
          .where('user_id', '=', userId)
          .where('created_at', '>', clock.now() - DAY_MS)
          .executeTakeFirst();
        if (Number(used?.bytes ?? 0) + bytes.length > dailyQuotaBytes)
          throw new HttpError(429, 'UPLOAD_QUOTA');
        await mkdir(folder, { recursive: true });
        const name = `${randomBytes(16).toString('hex')}.${kind.extension}`;
        const path = join(folder, name);
        await writeFile(path, bytes, { flag: 'wx' });
        try {
          await db
            .insertInto('stored_files')
            .values({
              name,
              media_type: kind.mediaType,
              size: bytes.length,
              user_id: userId,
              created_at: clock.now(),
            })
            .execute();
        } catch (error) {
          await rm(path, { force: true });
          throw error;
        }
        return name;
      }),
    async load(name) {
      if (!STORED_NAME.test(name)) return undefined;
      // A deleted account's files stop being served at once, long before the purge removes them.
      const row = await db
        .selectFrom('stored_files')
        .innerJoin('users', 'users.id', 'stored_files.user_id')
        .select('stored_files.media_type')
        .where('stored_files.name', '=', name)
        .where('users.status', '!=', 'deleted')
        .executeTakeFirst();
      if (row === undefined) return undefined;
      try {
        return { bytes: await readFile(join(folder, name)), mediaType: row.media_type };
      } catch {
        return undefined;
      }
    },
    address: (name) => `${publicUrl}/api/files/${name}`,
    async discard(address) {
      const prefix = `${publicUrl}/api/files/`;
      const name = address.startsWith(prefix) ? address.slice(prefix.length) : '';
      if (!STORED_NAME.test(name)) return;
      await db.deleteFrom('stored_files').where('name', '=', name).execute();
      await rm(join(folder, name), { force: true });
    },
    async remove(names, userId) {
      if (names.length === 0) return;
      const removed = await db
        .deleteFrom('stored_files')
        .where('name', 'in', names)
        .where('user_id', '=', userId)
        .returning('name')
        .execute();
      await removeFiles(removed.map((row) => row.name));
    },
    async sweepOrphans() {
      let names: string[];
      try {
        names = (await readdir(folder)).filter((name) => STORED_NAME.test(name));
      } catch {
        return 0;
      }
      let swept = 0;
      for (const name of names) {
        const row = await db
          .selectFrom('stored_files')
          .select('name')
          .where('name', '=', name)
          .executeTakeFirst();
        if (row !== undefined) continue;
        // File times are the file system's: a file just written may still be waiting for its row.
        const written = await stat(join(folder, name)).catch(() => undefined);
        if (written === undefined || Date.now() - written.mtimeMs < ORPHAN_AGE_MS) continue;
        await removeFiles([name]);
        swept += 1;
      }
      return swept;
    },
  };
}
