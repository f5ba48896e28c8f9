// Three server processes on one PostgreSQL, each with a data folder of its own as on separate machines, driven
// round-robin: every rule and every file must hold whichever process a request reaches.
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { sql } from 'kysely';
import { createContext } from '../src/app';
import { parseOptions, runCommand } from '../src/cli/adminCommands';
import type { AppContext } from '../src/context';
import { DEMO_NEWS } from '../src/db/seedContent';
import { loadSettings } from '../src/settings';
import { issuedToken, listen } from './helpers/devPushStream';
import { uploadPdf } from './helpers/testServer';
import { postgresForTests } from './helpers/postgres';
import { PHOTO_DATA_URI, PNG_PIXEL, tinyPdf } from './helpers/records';
import type { ServerProcess } from './helpers/serverProcess';
import { APP_TOKEN, post, signUpThrough, startServerProcess } from './helpers/serverProcess';

const postgres = postgresForTests();

const CARD_LIMIT = 4;
const PDF = tinyPdf(2000);
const UPLOADS_ALLOWED = 3;

type Answer = { status: number; body: Record<string, unknown> };

async function send(
  server: ServerProcess,
  method: 'GET' | 'POST',
  path: string,
  auth: string,
  body?: unknown,
): Promise<Answer> {
  const response = await fetch(server.api + path, {
    method,
    headers: { Authorization: auth, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/** The same address asked of another process: the file's path on that process's origin. */
async function fetchFrom(server: ServerProcess, address: string) {
  const response = await fetch(server.origin + new URL(address).pathname);
  return {
    status: response.status,
    type: response.headers.get('content-type'),
    bytes: Buffer.from(await response.arrayBuffer()),
  };
}

function smsSentTo(servers: ServerProcess[], phone: string): { code: string }[] {
  return servers.flatMap((server) => {
    if (!existsSync(server.outbox)) return [];
    return readFileSync(server.outbox, 'utf8')
      .trim()
      .split('\n')
      .filter((line) => line !== '')
      .map((line) => JSON.parse(line) as { phone: string; code: string })
      .filter((entry) => entry.phone === phone && entry.code !== '');
  });
}

/** Pino's lines of one message, from everything a process printed. */
function logLines(server: ServerProcess, message: string): Record<string, unknown>[] {
  return server.output
    .text()
    .split('\n')
    .filter((line) => line.startsWith('{'))
    .map((line) => JSON.parse(line) as Record<string, unknown>)
    .filter((entry) => entry.msg === message);
}

describe('three server processes on one PostgreSQL', { skip: postgres.skip }, () => {
  let url: string;
  let servers: ServerProcess[] = [];
  let operator: AppContext;
  let operatorDir: string;
  let phoneCounter = 0;
  const phone = () => `0899${String(100000 + ++phoneCounter).slice(-6)}`;
  const env = () => ({
    DATABASE_URL: url,
    KEY_SECRET: 'a secret all the servers of this database share',
    LOG_LEVEL: 'info',
    PUSH_PROVIDER: 'sse',
    LIMIT_SMS_PER_ADDRESS: 'off',
    LIMIT_CODE_TRIES_PER_ADDRESS: 'off',
    LIMIT_CARDS_PER_ACCOUNT: String(CARD_LIMIT),
    LIMIT_UPLOAD_BYTES_PER_DAY: String(PDF.length * UPLOADS_ALLOWED),
  });
  const startAll = () => Promise.all([0, 1, 2].map(() => startServerProcess(env())));
  // Request i goes to process i mod 3.
  const at = (index: number) => servers[index % servers.length];

  before(async () => {
    if (postgres.skip !== undefined) return;
    const database = await postgres.database('cluster');
    assert.ok(database !== undefined);
    url = database;
    // All three start at once on an empty database: one migrates and seeds, the others find it done.
    servers = await startAll();
    operatorDir = await mkdtemp(join(tmpdir(), 'pelmora-operator-'));
    operator = await createContext(
      loadSettings({ ...env(), DATA_DIR: operatorDir, WEB_ROOT: join(operatorDir, 'none') }),
    );
  });
  after(async () => {
    await Promise.all(servers.map((server) => server.stop()));
    await operator?.db.destroy();
    if (operatorDir !== undefined) await rm(operatorDir, { recursive: true, force: true });
  });

  it('seeds the catalogue once when all of them start on an empty database', async () => {
    const news = await operator.db
      .selectFrom('news')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .executeTakeFirstOrThrow();
    assert.equal(Number(news.count), DEMO_NEWS.length);
    for (const server of servers) {
      const health = await fetch(`${server.api}health`);
      assert.deepEqual([health.status, await health.json()], [200, { status: 'ok', database: 'ok' }]);
    }
  });

  it('sends exactly the allowed SMS for 20 parallel registrations of one number, and counts code tries across them', async () => {
    const number = phone();
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, index) =>
        send(at(index), 'POST', 'register/', APP_TOKEN, {
          phone: number,
          name: '',
          uuid: `device-${index}`,
        }).then((answer) => ({ ...answer, uuid: `device-${index}` })),
      ),
    );
    const accepted = answers.filter((answer) => answer.status === 200);
    assert.equal(accepted.length, 3, JSON.stringify(answers.map((answer) => answer.body)));
    assert.ok(answers.every((answer) => answer.status === 200 || answer.body.error === 'SMS_LIMIT'));
    assert.equal(new Set(accepted.map((answer) => answer.body.id)).size, 1, 'one account for the number');
    const sent = smsSentTo(servers, number);
    assert.equal(sent.length, 3);

    // Ten wrong guesses for one code, spread over the processes: three are counted, then the code has ended.
    const wrong = ['0000', '1111', '2222', '3333'].find((code) => !sent.some((sms) => sms.code === code));
    const guesses = await Promise.all(
      Array.from({ length: 10 }, (_, index) =>
        send(at(index), 'POST', 'validate/', APP_TOKEN, {
          id: accepted[0].body.id,
          sms_code: wrong,
          uuid: accepted[0].uuid,
        }),
      ),
    );
    const errors = guesses.map((answer) => answer.body.error).sort();
    assert.deepEqual(errors, [...Array(7).fill('CODE_EXPIRED'), ...Array(3).fill('INVALID_CODE')]);
  });

  it('holds the per-account limits on cards and uploads for writes sent to all of them at once', async () => {
    const cases = [
      {
        name: 'cards',
        allowed: CARD_LIMIT,
        refusal: 'CARD_LIMIT',
        write: (server: ServerProcess, user: { id: number; key: string }, index: number) =>
          send(server, 'POST', 'add_card/', user.key, {
            user_id: user.id,
            identifier: `12345678${index}`,
            json_data: { title: `Магазин ${index}`, category: '20', front: '' },
          }),
      },
      {
        name: 'uploads',
        allowed: UPLOADS_ALLOWED,
        refusal: 'UPLOAD_QUOTA',
        write: (server: ServerProcess, user: { key: string }) =>
          uploadPdf(server, 'file_to_url/', user.key, PDF),
      },
    ];
    for (const { name, allowed, refusal, write } of cases) {
      const user = await signUpThrough(at(0), phone(), `${name}-device`);
      const answers = await Promise.all(
        Array.from({ length: 12 }, (_, index) => write(at(index), user, index)),
      );
      const refused = answers.filter((answer) => answer.status !== 200);
      assert.equal(answers.length - refused.length, allowed, `${name}: ${JSON.stringify(answers)}`);
      assert.ok(
        refused.every((answer) => answer.status === 429 && answer.body.error === refusal),
        name,
      );
    }
  });

  it('serves a file uploaded through one process from the others', async () => {
    const user = await signUpThrough(at(0), phone(), 'files-device');
    const document = await uploadPdf(at(0), 'file_to_url/', user.key, PDF);
    const card = await send(at(1), 'POST', 'add_card/', user.key, {
      user_id: user.id,
      identifier: '4000123',
      json_data: { title: 'Пекарна', category: '20', front: PHOTO_DATA_URI },
    });
    const photo = String((card.body.json_data as { front: string }).front);
    for (const [address, bytes, type] of [
      [String(document.body.file), PDF, 'application/pdf'],
      [photo, PNG_PIXEL, 'image/png'],
    ] as const) {
      for (const server of servers) {
        const got = await fetchFrom(server, address);
        assert.deepEqual([got.status, got.type], [200, type], `${address} from ${server.origin}`);
        assert.ok(got.bytes.equals(bytes));
      }
    }
  });

  it("shows a card added through one process in another's user/ at once, and a deleted one goes at once", async () => {
    const user = await signUpThrough(at(0), phone(), 'cards-device');
    const cardsFrom = async (server: ServerProcess) =>
      ((await send(server, 'GET', `user/${user.id}/`, user.key)).body.cards as { id: number }[]).map(
        (card) => card.id,
      );
    // Each process answers user/ once before the change, so each holds that answer in its cache.
    for (const server of servers) assert.deepEqual(await cardsFrom(server), []);
    const added = await send(at(2), 'POST', 'add_card/', user.key, {
      user_id: user.id,
      identifier: '777001',
      json_data: { title: 'Книжарница', category: '20', front: '' },
    });
    const id = Number(added.body.id);
    for (const server of servers) assert.deepEqual(await cardsFrom(server), [id]);
    await send(at(0), 'GET', `delete_card/${user.id}/${id}/`, user.key);
    for (const server of servers) assert.deepEqual(await cardsFrom(server), []);
  });

  it("brings an operator's push message to pages listening on every process", async () => {
    const user = await signUpThrough(at(0), phone(), 'push-device');
    const token = await issuedToken(servers[0]);
    const registered = await send(at(1), 'POST', 'sync_notification_token/', user.key, {
      id: user.id,
      token,
      platform: 'android',
      uuid: 'push-device',
    });
    assert.equal(registered.status, 200);
    const streams = await Promise.all(servers.map((server) => listen(server, token)));
    try {
      const options = ['--user', String(user.id), '--title', 'Отстъпка', '--summary', '20 %'];
      const [line] = await runCommand(operator, 'notify', parseOptions(options));
      assert.match(line, /queued on the development push channel/);
      for (const stream of streams) assert.equal((await stream.next(10_000))?.title, 'Отстъпка');
    } finally {
      for (const stream of streams) stream.close();
    }
  });

  it('finishes a request in flight when stopped, and on the next start one of them purges, once', async () => {
    // An account deleted eight days ago, with a file: the purge at the next start must remove both.
    const doomed = await signUpThrough(at(0), phone(), 'doomed-device');
    const file = String((await uploadPdf(at(1), 'file_to_url/', doomed.key, PDF)).body.file);
    await send(at(2), 'GET', `delete_user/${doomed.id}/`, doomed.key);
    await sql`update users set deleted_at = deleted_at - ${8 * 24 * 3600 * 1000} where id = ${doomed.id}`.execute(
      operator.db,
    );
    // The last purge was when they started; pretend it was long ago.
    await operator.db.deleteFrom('meta').where('key', '=', 'purge_ran_at').execute();

    // A request whose body is still on its way when the process is told to stop.
    const stopping = servers[0];
    const body = JSON.stringify({ id: doomed.id, sms_code: '0000', uuid: 'late' });
    let exited: Promise<number | null> = Promise.resolve(null);
    const late = await new Promise<{ status: number; body: string }>((resolve, reject) => {
      const request = httpRequest(`${stopping.api}validate/`, {
        method: 'POST',
        headers: {
          Authorization: APP_TOKEN,
          'Content-Type': 'application/json',
          'Content-Length': Buffer.byteLength(body),
        },
      });
      request.on('response', (response) => {
        let text = '';
        response.on('data', (chunk: Buffer) => (text += chunk.toString()));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body: text }));
      });
      request.on('error', reject);
      const from = stopping.output.text().length;
      request.write(body.slice(0, 5));
      stopping.output
        .waitFor(/"url":"\/api\/validate\/"[^\n]*"msg":"incoming request"/, { from })
        .then(async () => {
          exited = stopping.stop();
          await stopping.output.waitFor(/stopping: finishing the requests in flight/, { from });
          request.end(body.slice(5));
        })
        .catch(reject);
    });
    assert.deepEqual([late.status, JSON.parse(late.body)], [400, { error: 'INVALID_CODE' }]);
    assert.equal(await exited, 0);

    await Promise.all(servers.slice(1).map((server) => server.stop()));
    servers = await startAll();
    const outcomes = await Promise.all(
      servers.map(async (server) => {
        await server.output.waitFor(/"msg":"purge (ran|skipped)"/);
        return [...logLines(server, 'purge ran'), ...logLines(server, 'purge skipped')];
      }),
    );
    const ran = outcomes.flat().filter((entry) => entry.msg === 'purge ran');
    assert.equal(ran.length, 1, JSON.stringify(outcomes));
    assert.equal(ran[0].accounts, 1);
    const left = await operator.db.selectFrom('users').select('id').where('id', '=', doomed.id).execute();
    assert.deepEqual(left, []);
    for (const server of servers) assert.equal((await fetchFrom(server, file)).status, 404);
  });

  it('answers the registration of every process with the same key', async () => {
    const number = phone();
    const secret = 'a1'.repeat(32);
    const registered = await post(`${at(0).api}register/`, APP_TOKEN, {
      phone: number,
      name: '',
      uuid: 'one',
      device_secret: secret,
    });
    const [sms] = smsSentTo(servers, number);
    const activated = await post(`${at(1).api}activate/`, APP_TOKEN, {
      id: registered.id,
      sms_code: sms.code,
      name: 'Мария',
      uuid: 'one',
    });
    const found = await post(
      `${at(2).api}find_by_uuid/`,
      APP_TOKEN,
      { uuid: 'one' },
      { 'X-Device-Secret': secret },
    );
    assert.equal(typeof activated.api_uuid, 'string');
    assert.equal(found.api_uuid, activated.api_uuid);
  });
});
