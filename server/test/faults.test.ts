// Faults of what the server stands on get the status that names them, and pass without a restart: a full
// database, an SMS outbox that cannot be written.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { sql } from 'kysely';
import { manualClock } from '../src/clock';
import { fileSms } from '../src/services/sms';
import { rec } from './helpers/records';
import type { SignedUp, TestServer } from './helpers/testServer';
import { APP_TOKEN, call, newPhone, signUp, startServer } from './helpers/testServer';

describe('faults of the disk and the SMS outbox', () => {
  let server: TestServer;
  let user: SignedUp;
  before(async () => {
    server = await startServer();
    user = await signUp(server);
  });
  after(async () => server?.close());

  const addCard = (n: number) =>
    call(server, 'POST', 'add_card/', {
      auth: user.key,
      body: {
        user_id: user.id,
        identifier: '',
        json_data: { title: `Магазин ${n}`, category: '20', notes: 'я'.repeat(5000) },
      },
    });

  it('answers a write to a full database 507 INSUFFICIENT_STORAGE, and writes again once there is room', async () => {
    const pages = await sql<{ page_count: number }>`pragma page_count`.execute(server.ctx.db);
    // The database may not grow by another page: what a full disk does to it.
    await sql.raw(`pragma max_page_count = ${pages.rows[0].page_count}`).execute(server.ctx.db);
    try {
      let answer = await addCard(0);
      for (let n = 1; answer.status === 200 && n < 50; n += 1) answer = await addCard(n);
      assert.deepEqual([answer.status, answer.body], [507, { error: 'INSUFFICIENT_STORAGE' }]);
    } finally {
      await sql.raw('pragma max_page_count = 1073741823').execute(server.ctx.db);
    }
    assert.equal((await addCard(99)).status, 200);
  });

  it('answers a registration whose SMS cannot be sent 503 SMS_UNAVAILABLE, not counted, and sends the next', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'pelmora-outbox-'));
    const sms = server.ctx.sms;
    try {
      // The outbox's folder cannot be made while a file stands in its place.
      const blocked = join(folder, 'outbox');
      writeFileSync(blocked, '');
      server.ctx.sms = fileSms(join(blocked, 'sms.jsonl'), server.clock);
      const phone = newPhone();
      const register = () =>
        call(server, 'POST', 'register/', {
          auth: APP_TOKEN,
          body: { phone, name: '', uuid: 'outbox-device' },
        });
      for (let n = 0; n < 3; n += 1) {
        const failed = await register();
        assert.deepEqual([failed.status, rec(failed.body).error], [503, 'SMS_UNAVAILABLE']);
        assert.ok(Number(failed.headers.get('Retry-After')) > 0);
      }
      rmSync(blocked);
      // The same outbox works again without a restart, and the failed attempts used up none of the three a day.
      for (let n = 0; n < 3; n += 1) assert.equal((await register()).status, 200);
    } finally {
      server.ctx.sms = sms;
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it('the file outbox fails one message only, never the ones after it', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'pelmora-outbox-'));
    try {
      const outbox = join(folder, 'box');
      writeFileSync(outbox, '');
      const sender = fileSms(join(outbox, 'sms.jsonl'), manualClock());
      await assert.rejects(sender.send({ phone: '0888123456', code: '0001', text: 'x' }));
      rmSync(outbox);
      await sender.send({ phone: '0888123456', code: '0002', text: 'y' });
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
