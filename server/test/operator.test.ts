// What the operator and the storage see: a locked or damaged database, and files that outlive their cards.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  truncateSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';
import SQLite from 'better-sqlite3';
import { purgeDeletedUsers } from '../src/services/accounts';
import { PHOTO_DATA_URI, PNG_PIXEL, rec, tinyPdf } from './helpers/records';
import type { SignedUp, TestServer } from './helpers/testServer';
import { call, freePort, signUp, startServer } from './helpers/testServer';

const MAIN = resolve(__dirname, '..', 'src', 'main.ts');

describe('a database another process holds locked', () => {
  let server: TestServer;
  let user: SignedUp;
  before(async () => {
    server = await startServer();
    user = await signUp(server);
  });
  after(async () => server.close());

  it('answers writes 503 without waiting on the lock, and goes on serving reads', async () => {
    const operator = new SQLite(join(server.dataDir, 'pelmora.sqlite'));
    operator.exec('begin immediate');
    try {
      const write = await call(server, 'POST', `update_user/${user.id}/`, {
        auth: user.key,
        body: { name: 'Нова' },
      });
      assert.deepEqual([write.status, write.body], [503, { error: 'DATABASE_BUSY' }]);
      const read = await call(server, 'GET', `user/${user.id}/`, { auth: user.key });
      assert.equal(read.status, 200);
    } finally {
      operator.exec('rollback');
      operator.close();
    }
    const retried = await call(server, 'POST', `update_user/${user.id}/`, {
      auth: user.key,
      body: { name: 'Нова' },
    });
    assert.equal(retried.status, 200);
  });
});

describe('a database file that cannot be used stops the server with one line', () => {
  const folders: string[] = [];
  after(() => folders.forEach((folder) => rmSync(folder, { recursive: true, force: true })));

  async function start(dataDir: string) {
    return spawnSync(process.execPath, ['--import', 'tsx', MAIN], {
      env: {
        ...process.env,
        DATA_DIR: dataDir,
        PORT: String(await freePort()),
        WEB_ROOT: join(dataDir, 'none'),
      },
      encoding: 'utf8',
      timeout: 60_000,
    });
  }

  const damage: [string, (file: string) => void, RegExp][] = [
    ['an empty file', (file) => writeFileSync(file, ''), /is empty \(0 bytes\)/],
    ['a file that is no database', (file) => writeFileSync(file, 'x'.repeat(8192)), /is damaged/],
    [
      'a database cut in half',
      (file) => truncateSync(file, Math.floor(statSync(file).size / 2)),
      /is damaged/,
    ],
  ];
  for (const [name, spoil, reason] of damage) {
    it(`${name}: refused, left as it was, and named with what to do`, async () => {
      const dataDir = mkdtempSync(join(tmpdir(), 'pelmora-damaged-'));
      folders.push(dataDir);
      const file = join(dataDir, 'pelmora.sqlite');
      // A real database first, made by the server itself.
      const made = await startServer({ env: { DATA_DIR: dataDir } });
      await made.app.close();
      spoil(file);
      const before = readFileSync(file);
      const run = await start(dataDir);
      assert.equal(run.status, 1, run.stdout + run.stderr);
      const lines = run.stderr.trim().split('\n');
      assert.equal(lines.length, 1, run.stderr);
      assert.match(lines[0], reason);
      assert.ok(lines[0].includes(file), lines[0]);
      assert.match(lines[0], /restore it from a backup/);
      assert.deepEqual(readFileSync(file), before, 'the file is not touched');
    });
  }
});

describe('files of deleted cards and accounts', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(async () => server.close());

  const status = async (address: string) => (await fetch(address)).status;

  async function ownCard(user: SignedUp, front: string) {
    const answer = await call(server, 'POST', 'add_card/', {
      auth: user.key,
      body: {
        user_id: user.id,
        identifier: '',
        barcode_type: '',
        note: '',
        json_data: { title: 'Магазин', category: '20', front },
      },
    });
    return rec(answer.body);
  }
  async function certificateWithPdf(user: SignedUp) {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(tinyPdf())], { type: 'application/pdf' }), 'c.pdf');
    const uploaded = await fetch(`${server.api}file_to_url/`, {
      method: 'POST',
      body: form,
      headers: { Authorization: user.key },
    });
    const pdf = String(rec(await uploaded.json()).file);
    const card = await call(server, 'POST', 'add_card/', {
      auth: user.key,
      body: {
        company_id: 267,
        user_id: user.id,
        identifier: 'URN:UVCI:01:BG:X',
        barcode_type: 'QR_CODE',
        barcode_data: 'HC1:X',
        json_data: { certificate: 'URN:UVCI:01:BG:X', pdf },
      },
    });
    return { card: rec(card.body), pdf };
  }

  it('a deleted card takes its photo and its document along at once', async () => {
    const user = await signUp(server);
    const own = await ownCard(user, PHOTO_DATA_URI);
    const { card, pdf } = await certificateWithPdf(user);
    const photo = String(own.image);
    assert.deepEqual([await status(photo), await status(pdf)], [200, 200]);
    await call(server, 'GET', `delete_card/${user.id}/${own.id}/`, { auth: user.key });
    await call(server, 'GET', `delete_card/${user.id}/${card.id}/`, { auth: user.key });
    assert.deepEqual([await status(photo), await status(pdf)], [404, 404]);
  });

  it('a photo another card still shows stays; a replaced photo goes', async () => {
    const user = await signUp(server);
    const first = await ownCard(user, PHOTO_DATA_URI);
    const photo = String(first.image);
    const second = await ownCard(user, photo);
    await call(server, 'GET', `delete_card/${user.id}/${first.id}/`, { auth: user.key });
    assert.equal(await status(photo), 200, 'the second card shows it');
    const updated = await call(server, 'POST', `update_card/${user.id}/${second.id}/`, {
      auth: user.key,
      body: { json_data: { title: 'Магазин', category: '20', front: PHOTO_DATA_URI } },
    });
    const replacement = String(rec(updated.body).image);
    assert.notEqual(replacement, photo);
    assert.deepEqual([await status(photo), await status(replacement)], [404, 200]);
  });

  it("a deleted account's files stop being served at once", async () => {
    const user = await signUp(server);
    const own = await ownCard(user, PHOTO_DATA_URI);
    const { pdf } = await certificateWithPdf(user);
    await call(server, 'GET', `delete_user/${user.id}/`, { auth: user.key });
    assert.deepEqual([await status(String(own.image)), await status(pdf)], [404, 404]);
  });

  it('the purge sweeps files a crash left without their row, once they are an hour old', async () => {
    const user = await signUp(server);
    const kept = String((await ownCard(user, PHOTO_DATA_URI)).image);
    const folder = join(server.dataDir, 'files');
    mkdirSync(folder, { recursive: true });
    const stale = `${'a'.repeat(32)}.png`;
    const fresh = `${'b'.repeat(32)}.png`;
    writeFileSync(join(folder, stale), PNG_PIXEL);
    writeFileSync(join(folder, fresh), PNG_PIXEL);
    const twoHoursAgo = new Date(Date.now() - 2 * 60 * 60 * 1000);
    utimesSync(join(folder, stale), twoHoursAgo, twoHoursAgo);
    await purgeDeletedUsers(server.ctx);
    const left = readdirSync(folder);
    assert.ok(!left.includes(stale), 'the old stray file is gone');
    assert.ok(left.includes(fresh), 'a file that may still be waiting for its row stays');
    assert.equal(await status(kept), 200);
  });
});
