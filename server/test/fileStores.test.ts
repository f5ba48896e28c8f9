// Uploaded documents and card photos kept where every server process reads them: in PostgreSQL, or in an
// S3-compatible object store (a local one here).
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, readdirSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { postgresForTests } from './helpers/postgres';
import { PHOTO_DATA_URI, PNG_PIXEL, rec, tinyPdf } from './helpers/records';
import type { LocalS3 } from './helpers/s3';
import { startLocalS3 } from './helpers/s3';
import type { SignedUp, TestServer } from './helpers/testServer';
import { call, signUp, startServer, uploadPdf } from './helpers/testServer';

const postgres = postgresForTests();
const BUCKET = 'pelmora-files';
const PREFIX = 'uploads';

// The AWS SDK takes its credentials from the environment, as it would on a real server.
process.env.AWS_ACCESS_KEY_ID = 'S3RVER';
process.env.AWS_SECRET_ACCESS_KEY = 'S3RVER';

async function served(address: string) {
  const response = await fetch(address);
  return {
    status: response.status,
    type: response.headers.get('content-type'),
    bytes: Buffer.from(await response.arrayBuffer()),
  };
}

const nameOf = (address: string) => address.split('/').at(-1) ?? '';

type Store = {
  name: string;
  skip: string | undefined;
  start(): Promise<TestServer>;
  /** Whether the store holds bytes under this file name. */
  holds(name: string): Promise<boolean>;
};

let s3: LocalS3 | undefined;

const stores: Store[] = [
  {
    name: 'an S3-compatible object store',
    skip: undefined,
    async start() {
      s3 = await startLocalS3(BUCKET);
      return startServer({ env: { FILE_STORE: `s3://${BUCKET}/${PREFIX}`, S3_ENDPOINT: s3.endpoint } });
    },
    holds: async (name) => existsSync(s3?.objectFile(BUCKET, `${PREFIX}/${name}`) ?? ''),
  },
  {
    name: 'PostgreSQL',
    skip: postgres.skip,
    start: async () => startServer({ databaseUrl: await postgres.database('file_store') }),
    async holds(name) {
      const row = await server?.ctx.db
        .selectFrom('stored_files')
        .select('content')
        .where('name', '=', name)
        .executeTakeFirst();
      return row?.content !== null && row?.content !== undefined;
    },
  },
];

let server: TestServer | undefined;

for (const store of stores) {
  describe(`files kept in ${store.name}`, { skip: store.skip }, () => {
    let running: TestServer;
    let user: SignedUp;
    before(async () => {
      running = await store.start();
      server = running;
      user = await signUp(running);
    });
    after(async () => {
      await running?.close();
      await s3?.stop();
      s3 = undefined;
    });

    const ownCard = async (front: string) =>
      rec(
        (
          await call(running, 'POST', 'add_card/', {
            auth: user.key,
            body: {
              user_id: user.id,
              identifier: '55501',
              json_data: { title: 'Цветя', category: '20', front },
            },
          })
        ).body,
      );

    it('serves documents and photos from the store, none from the server folder, and forgets a deleted card photo at once', async () => {
      const pdf = tinyPdf(500);
      const document = await uploadPdf(running, 'file_to_url/', user.key, pdf);
      assert.equal(document.status, 200);
      const card = await ownCard(PHOTO_DATA_URI);
      const photo = String(rec(card.json_data).front);
      for (const [address, bytes, type] of [
        [String(document.body.file), pdf, 'application/pdf'],
        [photo, PNG_PIXEL, 'image/png'],
      ] as const) {
        const got = await served(address);
        assert.deepEqual([got.status, got.type], [200, type]);
        assert.ok(got.bytes.equals(bytes));
        assert.equal(await store.holds(nameOf(address)), true);
      }
      assert.equal(existsSync(join(running.dataDir, 'files')), false, 'nothing is kept on this server');

      await call(running, 'GET', `delete_card/${user.id}/${String(card.id)}/`, { auth: user.key });
      assert.equal((await served(photo)).status, 404);
      assert.equal(await store.holds(nameOf(photo)), false);
    });

    it('moves the files an earlier setting kept in the server folder into the store', async () => {
      const name = `${'c'.repeat(32)}.png`;
      await running.ctx.db
        .insertInto('stored_files')
        .values({ name, media_type: 'image/png', size: PNG_PIXEL.length, user_id: user.id, created_at: 0 })
        .execute();
      const folder = join(running.dataDir, 'files');
      mkdirSync(folder, { recursive: true });
      writeFileSync(join(folder, name), PNG_PIXEL);
      writeFileSync(join(folder, `${'d'.repeat(32)}.png`), PNG_PIXEL);
      assert.equal(await running.ctx.files.adoptFolderFiles(), 1);
      const got = await served(running.ctx.files.address(name));
      assert.deepEqual([got.status, got.bytes.equals(PNG_PIXEL)], [200, true]);
      assert.deepEqual(
        readdirSync(folder),
        [`${'d'.repeat(32)}.png`],
        'a file without a row stays where it was',
      );
    });

    if (store.name.startsWith('an S3')) {
      it('sweeps objects a crash left without a row once they are an hour old, and keeps fresh ones', async () => {
        // Objects put straight into the store's folder, as if their rows were never written.
        const write = (name: string) => {
          const file = s3?.objectFile(BUCKET, `${PREFIX}/${name}`) ?? '';
          mkdirSync(join(file, '..'), { recursive: true });
          writeFileSync(file, PNG_PIXEL);
          writeFileSync(file.replace(/object$/, 'metadata.json'), '{"content-type":"image/png"}');
        };
        const stale = `${'e'.repeat(32)}.png`;
        const fresh = `${'f'.repeat(32)}.png`;
        write(stale);
        write(fresh);
        const twoHoursAgo = new Date(Date.now() - 2 * 60 * 60 * 1000);
        utimesSync(s3?.objectFile(BUCKET, `${PREFIX}/${stale}`) ?? '', twoHoursAgo, twoHoursAgo);
        assert.equal(await running.ctx.files.sweepOrphans(), 1);
        assert.deepEqual([await store.holds(stale), await store.holds(fresh)], [false, true]);
      });

      it('answers 503 while the object store does not answer', async () => {
        await s3?.close();
        const answer = await uploadPdf(running, 'file_to_url/', user.key, tinyPdf());
        assert.deepEqual([answer.status, answer.body], [503, { error: 'FILE_STORE_UNAVAILABLE' }]);
      });
    }
  });
}
