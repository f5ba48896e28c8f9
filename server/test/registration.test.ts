import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { manualClock } from '../src/clock';
import { CODE_TTL_MS, SMS_WINDOW_MS } from '../src/services/registration';
import { consoleSms, fileSms } from '../src/services/sms';
import { rec } from './helpers/records';
import type { TestServer } from './helpers/testServer';
import { APP_TOKEN, call, lookUp, newDeviceSecret, newPhone, startServer } from './helpers/testServer';

const register = (server: TestServer, phone: string, uuid = `dev-${phone}`, secret?: string) =>
  call(server, 'POST', 'register/', {
    auth: APP_TOKEN,
    body: { phone, name: '', uuid, ...(secret === undefined ? {} : { device_secret: secret }) },
  });
const validate = (server: TestServer, id: number, code: string) =>
  call(server, 'POST', 'validate/', { auth: APP_TOKEN, body: { id, sms_code: code } });
const activate = (server: TestServer, id: number, code: string, name = 'Петър Петров') =>
  call(server, 'POST', 'activate/', { auth: APP_TOKEN, body: { id, sms_code: code, name } });
const wrongCode = (code: string) => (code === '9999' ? '0000' : String(Number(code) + 1).padStart(4, '0'));

describe('registration', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(async () => server.close());

  it('sends a fresh four-digit code and keeps only its hash', async () => {
    const phone = newPhone();
    const first = rec((await register(server, phone)).body);
    const firstCode = server.lastCode(phone);
    const second = rec((await register(server, phone)).body);
    assert.equal(second.id, first.id, 'the same number finds the same user');
    assert.match(server.lastCode(phone), /^[0-9]{4}$/);
    const stored = await server.ctx.db
      .selectFrom('device_codes')
      .selectAll()
      .where('user_id', '=', Number(first.id))
      .execute();
    assert.equal(stored.length, 1);
    assert.ok(!stored[0].code_hash.includes(server.lastCode(phone)));
    if (firstCode !== server.lastCode(phone)) {
      assert.equal(
        (await validate(server, Number(first.id), firstCode)).status,
        400,
        'the older code was replaced',
      );
    }
    assert.deepEqual((await validate(server, Number(first.id), server.lastCode(phone))).body, {
      id: first.id,
    });
  });

  it('keeps the number exactly as typed', async () => {
    const phone = '+359 88 1234567';
    const id = Number(rec((await register(server, phone)).body).id);
    const user = rec((await activate(server, id, server.lastCode(phone))).body);
    assert.equal(user.phone_number, phone);
  });

  it('allows three attempts per number within 24 hours, then answers SMS_LIMIT', async () => {
    const phone = newPhone();
    for (let attempt = 0; attempt < 3; attempt += 1) {
      assert.equal((await register(server, phone)).status, 200);
      server.clock.advance(60_000);
    }
    const limited = await register(server, phone);
    assert.equal(limited.status, 429);
    assert.deepEqual(limited.body, { error: 'SMS_LIMIT' });
    const sent = server.sms.filter((message) => message.phone === phone).length;
    assert.equal(sent, 3, 'no SMS for the refused attempt');
    assert.equal((await register(server, newPhone())).status, 200, 'other numbers are not affected');
    const international = `+359${phone.slice(1, 3)} ${phone.slice(3)}`;
    assert.equal((await register(server, international)).status, 429, 'the same number written another way');
    // The window rolls: once the first attempt is 24 hours old, one more is allowed.
    server.clock.advance(SMS_WINDOW_MS - 3 * 60_000 + 1);
    assert.equal((await register(server, phone)).status, 200);
    assert.equal((await register(server, phone)).status, 429);
  });

  it('lets a code expire after 10 minutes', async () => {
    const phone = newPhone();
    const id = Number(rec((await register(server, phone)).body).id);
    const code = server.lastCode(phone);
    server.clock.advance(CODE_TTL_MS - 1000);
    assert.equal((await validate(server, id, code)).status, 200);
    server.clock.advance(1000);
    const expired = await validate(server, id, code);
    assert.deepEqual([expired.status, expired.body], [400, { error: 'CODE_EXPIRED' }]);
    assert.equal((await activate(server, id, code)).status, 400);
  });

  it('ends a code after three wrong tries', async () => {
    const phone = newPhone();
    const id = Number(rec((await register(server, phone)).body).id);
    const code = server.lastCode(phone);
    for (let attempt = 0; attempt < 2; attempt += 1) {
      assert.deepEqual((await validate(server, id, wrongCode(code))).body, { error: 'INVALID_CODE' });
    }
    assert.equal((await validate(server, id, code)).status, 200, 'two wrong tries leave the code usable');
    assert.equal((await validate(server, id, wrongCode(code))).status, 400);
    const ended = await validate(server, id, code);
    assert.deepEqual(
      [ended.status, ended.body],
      [400, { error: 'CODE_EXPIRED' }],
      'the third wrong try ended it',
    );
    assert.equal((await activate(server, id, code)).status, 400);
  });

  it('activates once: the code cannot be used twice', async () => {
    const phone = newPhone();
    const id = Number(rec((await register(server, phone)).body).id);
    const code = server.lastCode(phone);
    const answers = await Promise.all([activate(server, id, code), activate(server, id, code)]);
    assert.deepEqual(answers.map((answer) => answer.status).sort(), [200, 400]);
  });

  it('binds the device sent at registration and moves it with a new activation', async () => {
    const phone = newPhone();
    const [secretA, secretB] = [newDeviceSecret(), newDeviceSecret()];
    const id = Number(rec((await register(server, phone, 'phone-a', secretA)).body).id);
    const firstKey = String(rec((await activate(server, id, server.lastCode(phone))).body).api_uuid);
    const found = rec((await lookUp(server, 'phone-a', secretA)).body);
    assert.deepEqual([found.id, found.api_uuid], [id, firstKey]);

    // The same account activated on another phone: the new device gets a new key, the old one loses it.
    await register(server, phone, 'phone-b', secretB);
    const secondKey = String(rec((await activate(server, id, server.lastCode(phone))).body).api_uuid);
    assert.notEqual(secondKey, firstKey);
    assert.equal((await call(server, 'GET', `user/${id}/`, { auth: firstKey })).status, 401);
    assert.equal((await call(server, 'GET', `user/${id}/`, { auth: secondKey })).status, 200);
    assert.deepEqual((await lookUp(server, 'phone-a', secretA)).body, { id: '' });
    assert.equal(rec((await lookUp(server, 'phone-b', secretB)).body).api_uuid, secondKey);
  });

  describe('the device lookup answers the key only to the device that holds the secret', () => {
    it('gives nothing for the device id alone, another secret, or the secret in another form', async () => {
      const phone = newPhone();
      const secret = newDeviceSecret();
      const id = Number(rec((await register(server, phone, 'phone-s', secret)).body).id);
      const key = String(rec((await activate(server, id, server.lastCode(phone))).body).api_uuid);
      for (const [what, answer] of [
        ['no secret', await lookUp(server, 'phone-s')],
        ['another secret', await lookUp(server, 'phone-s', newDeviceSecret())],
        ['the secret in upper case', await lookUp(server, 'phone-s', secret.toUpperCase())],
        ['the secret of another device id', await lookUp(server, 'phone-t', secret)],
        ['the old address form', await call(server, 'GET', 'find_by_uuid/phone-s/', { auth: APP_TOKEN })],
      ] as const) {
        assert.ok(!JSON.stringify(answer.body).includes(key), what);
        assert.ok(answer.status === 200 ? rec(answer.body).id === '' : answer.status === 404, what);
      }
      assert.equal(rec((await lookUp(server, 'phone-s', secret)).body).api_uuid, key);
      const row = await server.ctx.db
        .selectFrom('users')
        .select('device_secret_hash')
        .where('id', '=', id)
        .executeTakeFirstOrThrow();
      assert.equal(row.device_secret_hash, server.ctx.vault.hashKey(secret), 'only a hash is kept');
    });

    it('restores nothing for an account bound before devices had a secret: it registers by SMS again', async () => {
      const phone = newPhone();
      const id = Number(rec((await register(server, phone, 'old-app')).body).id);
      await activate(server, id, server.lastCode(phone));
      assert.deepEqual((await lookUp(server, 'old-app', newDeviceSecret())).body, { id: '' });
      const secret = newDeviceSecret();
      assert.equal((await register(server, phone, 'old-app', secret)).status, 200);
      const again = String(rec((await activate(server, id, server.lastCode(phone))).body).api_uuid);
      assert.equal(rec((await lookUp(server, 'old-app', secret)).body).api_uuid, again);
    });
  });

  it('stores keys so that the database alone does not give them away', async () => {
    const phone = newPhone();
    const id = Number(rec((await register(server, phone)).body).id);
    const key = String(rec((await activate(server, id, server.lastCode(phone))).body).api_uuid);
    const row = await server.ctx.db
      .selectFrom('users')
      .selectAll()
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    const stored = JSON.stringify(row);
    assert.ok(!stored.includes(key));
    assert.equal(row.api_key_hash, server.ctx.vault.hashKey(key));
  });

  it('never hands a key out through usersecure', async () => {
    const phone = newPhone();
    const id = Number(rec((await register(server, phone)).body).id);
    await activate(server, id, server.lastCode(phone));
    assert.deepEqual((await call(server, 'GET', `usersecure/${id}/`, { auth: APP_TOKEN })).body, {});
  });
});

describe('SMS providers', () => {
  it('console prints one line per message', async () => {
    const lines: string[] = [];
    await consoleSms((line) => lines.push(line)).send({ phone: '0888123456', code: '0042', text: 'x' });
    assert.deepEqual(lines, ['SMS to 0888123456: 0042\n']);
  });

  it('file appends one JSON line per message, also for messages sent at once', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'pelmora-outbox-'));
    try {
      const path = join(folder, 'nested', 'outbox.jsonl');
      const clock = manualClock(Date.UTC(2026, 0, 1));
      const sender = fileSms(path, clock);
      await Promise.all(
        Array.from({ length: 20 }, (_, index) =>
          sender.send({ phone: `0888${index}`, code: String(index).padStart(4, '0'), text: `код ${index}` }),
        ),
      );
      const lines = readFileSync(path, 'utf8')
        .trim()
        .split('\n')
        .map((line) => rec(JSON.parse(line)));
      assert.equal(lines.length, 20);
      assert.deepEqual(lines[3], {
        phone: '08883',
        code: '0003',
        text: 'код 3',
        ts: Date.UTC(2026, 0, 1) / 1000,
      });
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
