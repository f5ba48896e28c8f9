// One message's batches sent by two server processes on one PostgreSQL at the same time: the rows one of them
// holds are skipped by the other, so each holder is pushed once and counted once.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import pg from 'pg';
import { createContext } from '../src/app';
import type { AppContext } from '../src/context';
import { loadSettings } from '../src/settings';
import { makeStaff, sentMessage } from './helpers/consoleClient';
import { addHolders } from './helpers/holders';
import { postgresForTests } from './helpers/postgres';
import { rec } from './helpers/records';
import type { ServerProcess } from './helpers/serverProcess';
import { startServerProcess } from './helpers/serverProcess';

const postgres = postgresForTests();

const PARTNER = 11;
/**
 * With batches of ten this makes 300 of them, enough work for both processes to get a share.
 */
const HOLDERS = 3000;
/**
 * Used to rebuild the token expected for each holder, from the holder's number written as text.
 */
const md5 = (text: string) => createHash('md5').update(text).digest('hex');

describe('a message sent by two server processes at once', { skip: postgres.skip }, () => {
  let servers: ServerProcess[] = [];
  let operator: AppContext | undefined;
  let operatorDir: string | undefined;
  let listener: pg.Client | undefined;
  // Pushes per token as seen on the database channel. It counts and does not just collect, as a
  // second push to the same holder is the very thing to catch.
  const pushes = new Map<string, number>();

  before(async () => {
    const url = await postgres.database('queue');
    assert.ok(url !== undefined);
    const env = {
      DATABASE_URL: url,
      KEY_SECRET: 'a secret both servers of this database share',
      LOG_LEVEL: 'info',
      PUSH_PROVIDER: 'sse',
      CONSOLE_PUSH_BATCH: '10',
    };
    // The first one migrates and seeds; the second starts on a ready database.
    servers = [await startServerProcess(env)];
    servers.push(await startServerProcess(env));
    operatorDir = await mkdtemp(join(tmpdir(), 'pelmora-operator-'));
    // Gives the test direct access to the database both servers use, needed below to create a
    // member of staff without going through either of them.
    operator = await createContext(
      loadSettings({ ...env, DATA_DIR: operatorDir, WEB_ROOT: join(operatorDir, 'none') }),
    );
    assert.equal(await addHolders(url, PARTNER, HOLDERS), HOLDERS);
    // The development push channel is a NOTIFY on the database: what the provider was handed, whoever sent it.
    listener = new pg.Client({ connectionString: url });
    await listener.connect();
    // The handler is attached before `listen` is issued, and both come before any message is
    // queued: PostgreSQL delivers a notification only to sessions already listening when it is
    // sent.
    listener.on('notification', (message) => {
      const { token } = JSON.parse(message.payload ?? '{}') as { token: string };
      pushes.set(token, (pushes.get(token) ?? 0) + 1);
    });
    await listener.query('listen pelmora_dev_push');
  });
  // The optional calls cover a `before` that failed early, when some of these were never created.
  after(async () => {
    await listener?.end();
    await Promise.all(servers.map((server) => server.stop()));
    await operator?.db.destroy();
    if (operatorDir !== undefined) await rm(operatorDir, { recursive: true, force: true });
  });

  it('pushes each holder exactly once, with batches from both', async () => {
    assert.ok(operator !== undefined);
    // The account is created through the operator's context, while the client's calls go to the
    // first server. The message is thus queued by one process, and the other has to find it in the
    // database.
    const editor = await makeStaff({ ctx: operator, origin: servers[0].origin }, 'editor', PARTNER);
    const queued = rec(
      (
        await editor.client.call('POST', `partners/${PARTNER}/messages`, {
          body: { title: 'Нова колекция', summary: 'Вижте я в магазина', target: 'all' },
        })
      ).body,
    );
    assert.equal(queued.total, HOLDERS);
    const sent = await sentMessage(editor.client, PARTNER, queued.id);
    // These are the totals the message itself reports; the notifications counted below are an
    // independent check of them.
    assert.deepEqual([sent.sent, sent.delivered, sent.failed], [HOLDERS, HOLDERS, 0]);

    // Notifications travel on a connection of their own and may arrive after the message is
    // reported as sent. The loop ends at 3000 pushes or after 30 seconds, and in the second case
    // the comparisons below show what is lacking.
    const deadline = Date.now() + 30_000;
    while ([...pushes.values()].reduce((sum, n) => sum + n, 0) < HOLDERS && Date.now() < deadline)
      await new Promise((resolve) => setTimeout(resolve, 50));
    const expected = new Set(
      Array.from({ length: HOLDERS }, (_, i) => `DevPushToken[${md5(String(i + 1))}]`),
    );
    // Comparing sets finds holders left out and tokens nobody expected, but is blind to repeats,
    // which the next check covers.
    assert.deepEqual(new Set(pushes.keys()), expected);
    const twice = [...pushes].filter(([, count]) => count !== 1);
    assert.deepEqual(twice, []);

    // `match` gives null when the line never occurs, hence the zero for a process that sent no
    // batch.
    const batches = servers.map(
      (server) => server.output.text().match(/"msg":"message batch sent"/g)?.length ?? 0,
    );
    // Had one process done all the work, the checks above would pass without two of them ever
    // competing for the rows, so each must have sent at least one batch.
    assert.ok(
      batches.every((count) => count > 0),
      `batches sent by each process: ${batches.join(', ')}`,
    );
  });
});
