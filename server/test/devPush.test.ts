import assert from 'node:assert/strict';
import { appendFile, mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { createContext } from '../src/app';
import { parseOptions, runCommand } from '../src/cli/adminCommands';
import type { AppContext } from '../src/context';
import { createDevPushHub, devPush, devPushOutbox } from '../src/services/devPushChannel';
import { loadSettings, SettingsError } from '../src/settings';
import type { SignedUp, TestServer } from './helpers/testServer';
import { call, signUp, startServer } from './helpers/testServer';
import { issuedToken, listen } from './helpers/devPushStream';
import { STREAMS_PER_ADDRESS } from '../src/routes/devPushRoutes';

describe('development push channel', () => {
  let server: TestServer;
  let operator: AppContext;
  let user: SignedUp;
  let mineToken: string;

  before(async () => {
    server = await startServer({
      env: { PUSH_PROVIDER: 'sse', TRUST_PROXY: 'true', CORS_ORIGINS: 'http://localhost:8081' },
    });
    // The operator command line runs beside the server on the same data folder, with its own context.
    operator = await createContext(server.ctx.settings);
    user = await signUp(server);
    mineToken = await issuedToken(server);
    const registered = await call(server, 'POST', 'sync_notification_token/', {
      auth: user.key,
      body: { id: user.id, token: mineToken, platform: 'android', uuid: user.uuid },
    });
    assert.equal(registered.status, 200);
  });
  after(async () => {
    await operator.db.destroy();
    await server.close();
  });

  it('brings an operator notification to the page listening with the user token, and to no other', async () => {
    const mine = await listen(server, mineToken);
    const other = await listen(server, await issuedToken(server));
    try {
      const [line] = await runCommand(
        operator,
        'notify',
        parseOptions([
          '--user',
          String(user.id),
          '--title',
          'Лятна оферта',
          '--summary',
          'Отстъпка 20 %',
          '--click',
          'offers',
          '--campaign',
          'summer',
          '--action-text',
          'Виж',
        ]),
      );
      assert.match(line, /stored; push: queued on the development push channel/);
      const tskey = /notification (\S+) stored/.exec(line)?.[1];
      const data = await mine.next();
      assert.ok(data, 'no push event arrived');
      assert.deepEqual(
        {
          user_id: data.user_id,
          tskey: data.tskey,
          campaign_id: data.campaign_id,
          title: data.title,
          summary: data.summary,
          click: data.click,
          action_button: data.action_button,
          action_button_text: data.action_button_text,
        },
        {
          user_id: String(user.id),
          tskey,
          campaign_id: 'summer',
          title: 'Лятна оферта',
          summary: 'Отстъпка 20 %',
          click: 'offers',
          action_button: 'true',
          action_button_text: 'Виж',
        },
      );
      assert.equal(await other.next(600), undefined, 'a page with another token got the message');
    } finally {
      mine.close();
      other.close();
    }
  });

  it('refuses a listener without a token this server issued', async () => {
    const made = `DevPushToken[${'a'.repeat(32)}]`;
    const issued = await issuedToken(server);
    const tampered = `${issued.slice(0, 20)}${issued[20] === '0' ? '1' : '0'}${issued.slice(21)}`;
    for (const bad of [
      '',
      'ExponentPushToken[abc]',
      `${issued}x`,
      'DevPushToken[../../etc]',
      made,
      tampered,
    ]) {
      const answer = await call(server, 'GET', `dev_push/events/?token=${encodeURIComponent(bad)}`);
      assert.deepEqual([answer.status, answer.body], [403, { error: 'UNKNOWN_TOKEN' }], bad);
    }
  });

  it(`lets ${STREAMS_PER_ADDRESS} pages listen from one address, the next one 429, while others go on`, async () => {
    const from = { 'X-Forwarded-For': '10.70.0.1' };
    const streams = [];
    try {
      for (let n = 0; n < STREAMS_PER_ADDRESS; n += 1)
        streams.push(await listen(server, await issuedToken(server), from));
      const refused = await call(
        server,
        'GET',
        `dev_push/events/?token=${encodeURIComponent(await issuedToken(server))}`,
        {
          headers: from,
        },
      );
      assert.deepEqual([refused.status, refused.body], [429, { error: 'TOO_MANY_LISTENERS' }]);
      streams.push(await listen(server, await issuedToken(server), { 'X-Forwarded-For': '10.70.0.2' }));
    } finally {
      for (const stream of streams) stream.close();
    }
  });

  it('answers browsers only from the configured origins', async () => {
    const token = await issuedToken(server);
    const configured = await listen(server, token, { Origin: 'http://localhost:8081' });
    const foreign = await listen(server, token, { Origin: 'https://evil.example' });
    try {
      assert.equal(configured.headers.get('access-control-allow-origin'), 'http://localhost:8081');
      assert.equal(foreign.headers.get('access-control-allow-origin'), null);
    } finally {
      configured.close();
      foreign.close();
    }
  });

  it('does not queue a message for a token of another push service', async () => {
    const result = await devPush(server.dataDir).send({
      token: 'ExponentPushToken[xyz]',
      platform: 'ios',
      title: 't',
      body: 'b',
      data: {},
    });
    assert.deepEqual(result, { delivered: false, detail: 'not a token of the development push channel' });
  });
});

// The hub itself takes any token of the channel's form: which tokens may listen is the route's rule.
const token = (digit: string) => `DevPushToken[${digit.repeat(32)}]`;

describe('the channel hub', () => {
  let dir: string;
  before(async () => {
    dir = await mkdtemp(join(tmpdir(), 'pelmora-devpush-'));
    await mkdir(join(dir, 'dev-push'));
  });
  after(async () => rm(dir, { recursive: true, force: true }));

  it('hands on only what was written after it started, whole lines only, and starts over on a new outbox', async () => {
    const outbox = devPushOutbox(dir);
    await writeFile(outbox, `${JSON.stringify({ token: token('c'), data: { title: 'old' } })}\n`);
    const hub = await createDevPushHub(dir);
    const got: string[] = [];
    const remove = hub.subscribe(token('c'), (data) => got.push(data.title));
    try {
      const line = JSON.stringify({ token: token('c'), data: { title: 'new' } });
      await appendFile(outbox, line.slice(0, 10));
      await hub.poll();
      assert.deepEqual(got, []);
      await appendFile(
        outbox,
        `${line.slice(10)}\nnot json\n${JSON.stringify({ token: token('c'), data: { n: 1 } })}\n`,
      );
      await hub.poll();
      assert.deepEqual(got, ['new']);
      await writeFile(outbox, `${JSON.stringify({ token: token('c'), data: { title: 'again' } })}\n`);
      await hub.poll();
      assert.deepEqual(got, ['new', 'again']);
      remove?.();
      await appendFile(outbox, `${JSON.stringify({ token: token('c'), data: { title: 'gone' } })}\n`);
      await hub.poll();
      assert.deepEqual(got, ['new', 'again']);
    } finally {
      hub.close();
    }
  });

  it('limits how many pages may listen with one token', async () => {
    const hub = await createDevPushHub(dir);
    try {
      const removers = Array.from({ length: 6 }, () => hub.subscribe(token('d'), () => undefined));
      assert.equal(removers.filter((r) => r !== undefined).length, 5);
      removers[0]?.();
      assert.notEqual(
        hub.subscribe(token('d'), () => undefined),
        undefined,
      );
    } finally {
      hub.close();
    }
  });
});

describe('the channel setting', () => {
  it('is refused in production and has no route under another provider', async () => {
    assert.throws(
      () => loadSettings({ PUSH_PROVIDER: 'sse', NODE_ENV: 'production', APP_TOKEN: 'Token x' }),
      (error: unknown) => error instanceof SettingsError && /PUSH_PROVIDER=sse/.test(error.message),
    );
    const plain = await startServer({ env: { PUSH_PROVIDER: 'log' } });
    try {
      const answer = await call(plain, 'GET', `dev_push/events/?token=${encodeURIComponent(token('a'))}`);
      assert.equal(answer.status, 404);
    } finally {
      await plain.close();
    }
  });
});
