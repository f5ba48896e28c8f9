import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import S3rver from 's3rver';

export type LocalS3 = {
  endpoint: string;
  /** Where the server keeps one object's bytes on disk (to age it). */
  objectFile(bucket: string, key: string): string;
  /** Stops answering (an outage); `stop` also removes the objects. */
  close(): Promise<void>;
  stop(): Promise<void>;
};

/** An S3-compatible server on 127.0.0.1 and a free port, keeping its objects in a temporary folder. */
export async function startLocalS3(bucket: string): Promise<LocalS3> {
  const directory = await mkdtemp(join(tmpdir(), 'pelmora-s3-'));
  const server = new S3rver({
    port: 0,
    address: '127.0.0.1',
    silent: true,
    directory,
    configureBuckets: [{ name: bucket, configs: [] }],
  });
  const { port } = await server.run();
  let closed: Promise<void> | undefined;
  const close = () => (closed ??= server.close());
  return {
    endpoint: `http://127.0.0.1:${port}`,
    objectFile: (name, key) => join(directory, name, `${key}._S3rver_object`),
    close,
    async stop() {
      await close();
      await rm(directory, { recursive: true, force: true });
    },
  };
}
