import { randomBytes } from 'node:crypto';
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Clock } from '../clock';
import type { Db } from '../db/database';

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

export type FileStore = {
  save(bytes: Buffer, kind: StoredKind, userId: number): Promise<string>;
  load(name: string): Promise<{ bytes: Buffer; mediaType: string } | undefined>;
  address(name: string): string;
  /** Removes a file stored here by its address (a photo whose card could not be written); others are ignored. */
  discard(address: string): Promise<void>;
};

export function createFileStore(db: Db, dataDir: string, publicUrl: string, clock: Clock): FileStore {
  const folder = join(dataDir, 'files');
  return {
    async save(bytes, kind, userId) {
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
    },
    async load(name) {
      if (!STORED_NAME.test(name)) return undefined;
      const row = await db
        .selectFrom('stored_files')
        .select('media_type')
        .where('name', '=', name)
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
  };
}
