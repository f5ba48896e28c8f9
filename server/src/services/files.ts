import { randomBytes } from 'node:crypto';
import { readdir, readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { Clock } from '../clock';
import { exclusively } from '../db/clusterLocks';
import type { Db } from '../db/database';
import type { DialectName } from '../db/dialect';
import { DAY_MS } from '../domain/constants';
import { HttpError } from '../httpError';
import type { FileStoreSetting } from '../settings';
import type { Blobs } from './fileBlobs';
import { folderBlobs, s3Blobs } from './fileBlobs';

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
  /** Removes the bytes of files whose rows are gone. */
  removeContents(names: string[]): Promise<void>;
  /** Removes files that have no row; returns how many. */
  sweepOrphans(): Promise<number>;
  /** Moves the files that an earlier setting kept in this server's folder to where every server reads them. */
  adoptFolderFiles(): Promise<number>;
  close(): void;
};

export type FileStoreOptions = {
  db: Db;
  dialect: DialectName;
  dataDir: string;
  publicUrl: string;
  clock: Clock;
  dailyQuotaBytes: number;
  setting: FileStoreSetting;
};

const BATCH = 500;

export function createFileStore(options: FileStoreOptions): FileStore {
  const { db, clock, publicUrl, setting } = options;
  const folder = join(options.dataDir, 'files');
  // Bytes beside the rows (a folder of this server, or an object store), or none: then they are in the rows.
  const s3 = setting.kind === 's3' ? s3Blobs(setting) : undefined;
  const blobs: Blobs | undefined = s3 ?? (setting.kind === 'folder' ? folderBlobs(folder) : undefined);
  const removeContents = async (names: string[]) => {
    await blobs?.remove(names.filter((name) => STORED_NAME.test(name)));
  };
  const usedToday = async (from: Db, userId: number) => {
    const used = await from
      .selectFrom('stored_files')
      .select((eb) => eb.fn.sum<number>('size').as('bytes'))
      .where('user_id', '=', userId)
      .where('created_at', '>', clock.now() - DAY_MS)
      .executeTakeFirst();
    return Number(used?.bytes ?? 0);
  };
  return {
    async save(bytes, kind, userId) {
      // A quick look first, so uploads past the quota cost no writing.
      if ((await usedToday(db, userId)) + bytes.length > options.dailyQuotaBytes)
        throw new HttpError(429, 'UPLOAD_QUOTA');
      const name = `${randomBytes(16).toString('hex')}.${kind.extension}`;
      await blobs?.put(name, bytes, kind.mediaType);
      try {
        // One save per user at a time, in every server process, so uploads sent together cannot pass the quota.
        await exclusively(options, `files:${userId}`, async (trx) => {
          if ((await usedToday(trx, userId)) + bytes.length > options.dailyQuotaBytes)
            throw new HttpError(429, 'UPLOAD_QUOTA');
          await trx
            .insertInto('stored_files')
            .values({
              name,
              media_type: kind.mediaType,
              size: bytes.length,
              user_id: userId,
              created_at: clock.now(),
              content: blobs === undefined ? bytes : null,
            })
            .execute();
        });
      } catch (error) {
        await blobs?.remove([name]);
        throw error;
      }
      return name;
    },
    async load(name) {
      if (!STORED_NAME.test(name)) return undefined;
      // A deleted account's files stop being served at once, long before the purge removes them.
      const row = await db
        .selectFrom('stored_files')
        .innerJoin('users', 'users.id', 'stored_files.user_id')
        .select(['stored_files.media_type', 'stored_files.content'])
        .where('stored_files.name', '=', name)
        .where('users.status', '!=', 'deleted')
        .executeTakeFirst();
      if (row === undefined) return undefined;
      const bytes = blobs === undefined ? row.content : await blobs.get(name);
      return bytes === null || bytes === undefined ? undefined : { bytes, mediaType: row.media_type };
    },
    address: (name) => `${publicUrl}/api/files/${name}`,
    async discard(address) {
      const prefix = `${publicUrl}/api/files/`;
      const name = address.startsWith(prefix) ? address.slice(prefix.length) : '';
      if (!STORED_NAME.test(name)) return;
      await db.deleteFrom('stored_files').where('name', '=', name).execute();
      await removeContents([name]);
    },
    async remove(names, userId) {
      if (names.length === 0) return;
      const removed = await db
        .deleteFrom('stored_files')
        .where('name', 'in', names)
        .where('user_id', '=', userId)
        .returning('name')
        .execute();
      await removeContents(removed.map((row) => row.name));
    },
    removeContents,
    async sweepOrphans() {
      if (blobs === undefined) return 0;
      // Times of the file system or the object store: a file just written may still be waiting for its row.
      const old: string[] = [];
      for await (const entry of blobs.list()) {
        if (STORED_NAME.test(entry.name) && Date.now() - entry.writtenAt >= ORPHAN_AGE_MS)
          old.push(entry.name);
      }
      let swept = 0;
      for (let start = 0; start < old.length; start += BATCH) {
        const batch = old.slice(start, start + BATCH);
        const kept = await db.selectFrom('stored_files').select('name').where('name', 'in', batch).execute();
        const known = new Set(kept.map((row) => row.name));
        const strays = batch.filter((name) => !known.has(name));
        await removeContents(strays);
        swept += strays.length;
      }
      return swept;
    },
    async adoptFolderFiles() {
      if (setting.kind === 'folder') return 0;
      const names = (await readdir(folder).catch(() => [] as string[])).filter((name) =>
        STORED_NAME.test(name),
      );
      let adopted = 0;
      for (const name of names) {
        const row = await db
          .selectFrom('stored_files')
          .select('media_type')
          .where('name', '=', name)
          .executeTakeFirst();
        if (row === undefined) continue;
        const bytes = await readFile(join(folder, name));
        if (blobs === undefined) {
          await db
            .updateTable('stored_files')
            .set({ content: bytes })
            .where('name', '=', name)
            .where('content', 'is', null)
            .execute();
        } else await blobs.put(name, bytes, row.media_type);
        await rm(join(folder, name), { force: true });
        adopted += 1;
      }
      return adopted;
    },
    close: () => s3?.close(),
  };
}
