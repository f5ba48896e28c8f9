import { mkdir, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import {
  DeleteObjectsCommand,
  GetObjectCommand,
  ListObjectsV2Command,
  NoSuchKey,
  PutObjectCommand,
  S3Client,
} from '@aws-sdk/client-s3';
import type { FileStoreSetting } from '../settings';

/** The bytes of stored files, kept beside their rows; names are made by the file store, never by a client. */
export type Blobs = {
  put(name: string, bytes: Buffer, mediaType: string): Promise<void>;
  /** The bytes, or undefined when there are none under this name. */
  get(name: string): Promise<Buffer | undefined>;
  remove(names: string[]): Promise<void>;
  /** Every stored name with when it was written (wall-clock milliseconds), for the sweep of strays. */
  list(): AsyncIterable<{ name: string; writtenAt: number }>;
};

export function folderBlobs(folder: string): Blobs {
  return {
    async put(name, bytes) {
      await mkdir(folder, { recursive: true });
      await writeFile(join(folder, name), bytes, { flag: 'wx' });
    },
    get: (name) => readFile(join(folder, name)).catch(() => undefined),
    async remove(names) {
      for (const name of names) await rm(join(folder, name), { force: true });
    },
    async *list() {
      const names = await readdir(folder).catch(() => [] as string[]);
      for (const name of names) {
        const written = await stat(join(folder, name)).catch(() => undefined);
        if (written !== undefined) yield { name, writtenAt: written.mtimeMs };
      }
    },
  };
}

type S3Setting = Extract<FileStoreSetting, { kind: 's3' }>;

/** The object store failed or did not answer: a passing outage of this server, not the client's mistake. */
export class FileStoreError extends Error {}

const unavailable = (error: unknown) =>
  new FileStoreError(`the object store failed: ${error instanceof Error ? error.message : String(error)}`, {
    cause: error,
  });

/**
 * An S3-compatible object store. Credentials come the AWS SDK's usual ways (AWS_ACCESS_KEY_ID and
 * AWS_SECRET_ACCESS_KEY, a profile, or the machine's role); another endpoint is addressed by path.
 */
export function s3Blobs(setting: S3Setting): Blobs & { close(): void } {
  const client = new S3Client({
    region: setting.region,
    ...(setting.endpoint !== undefined ? { endpoint: setting.endpoint, forcePathStyle: true } : {}),
    // Checksums only where S3 requires them: stores that speak the older protocol refuse the others.
    requestChecksumCalculation: 'WHEN_REQUIRED',
    responseChecksumValidation: 'WHEN_REQUIRED',
    requestHandler: { connectionTimeout: 3000, requestTimeout: 15000 },
  });
  const { bucket, prefix } = setting;
  return {
    async put(name, bytes, mediaType) {
      await client
        .send(
          new PutObjectCommand({ Bucket: bucket, Key: prefix + name, Body: bytes, ContentType: mediaType }),
        )
        .catch((error: unknown) => {
          throw unavailable(error);
        });
    },
    async get(name) {
      try {
        const answer = await client.send(new GetObjectCommand({ Bucket: bucket, Key: prefix + name }));
        return answer.Body === undefined ? undefined : Buffer.from(await answer.Body.transformToByteArray());
      } catch (error) {
        if (error instanceof NoSuchKey) return undefined;
        throw unavailable(error);
      }
    },
    async remove(names) {
      for (let start = 0; start < names.length; start += 1000) {
        const objects = names.slice(start, start + 1000).map((name) => ({ Key: prefix + name }));
        await client
          .send(new DeleteObjectsCommand({ Bucket: bucket, Delete: { Objects: objects, Quiet: true } }))
          .catch((error: unknown) => {
            throw unavailable(error);
          });
      }
    },
    async *list() {
      let token: string | undefined;
      do {
        const page = await client.send(
          new ListObjectsV2Command({ Bucket: bucket, Prefix: prefix, ContinuationToken: token }),
        );
        for (const object of page.Contents ?? []) {
          if (object.Key === undefined || object.LastModified === undefined) continue;
          yield { name: object.Key.slice(prefix.length), writtenAt: object.LastModified.getTime() };
        }
        token = page.IsTruncated === true ? page.NextContinuationToken : undefined;
      } while (token !== undefined);
    },
    close: () => client.destroy(),
  };
}
