import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { CODE_MAX_FAILURES } from '../../src/services/registration';
import { list, rec, tinyPdf } from './records';
import type { Answer, SignedUp, TestServer } from './testServer';
import { APP_TOKEN, call, lookUp, newDeviceSecret, newPhone, signUp, startServer } from './testServer';

const DAY = 24 * 60 * 60 * 1000;

const register = (server: TestServer, phone: string, uuid: string, from?: string, secret?: string) =>
  call(server, 'POST', 'register/', {
    auth: APP_TOKEN,
    body: { phone, name: '', uuid, ...(secret === undefined ? {} : { device_secret: secret }) },
    headers: from === undefined ? undefined : { 'X-Forwarded-For': from },
  });
const idOf = (answer: Answer) => Number(rec(answer.body).id);

type CodeBody = { id: number; sms_code: string; uuid?: string; name?: string };
const check = (server: TestServer, step: 'validate/' | 'activate/', body: CodeBody, from?: string) =>
  call(server, 'POST', step, {
    auth: APP_TOKEN,
    body: step === 'activate/' ? { name: 'Мария Иванова', ...body } : body,
    headers: from === undefined ? undefined : { 'X-Forwarded-For': from },
  });

const otherCode = (code: string, shift: number) => String((Number(code) + shift) % 10000).padStart(4, '0');

// Limits low enough to reach; the client address comes from X-Forwarded-For, as behind a proxy.
const LOW_LIMITS = {
  TRUST_PROXY: 'true',
  LIMIT_SMS_PER_ADDRESS: '2/1h',
  LIMIT_SMS_TOTAL: '4/1h',
  LIMIT_CODE_TRIES_PER_ADDRESS: '3/10m',
  LIMIT_DEVICE_LOOKUPS_PER_ADDRESS: '2/10m',
  LIMIT_FEEDBACK_PER_ADDRESS: '2/1h',
  LIMIT_UPLOAD_BYTES_PER_DAY: '3000',
  LIMIT_CARDS_PER_ACCOUNT: '3',
  LIMIT_JSON_DATA_BYTES: '2048',
};

const feedback = (message: string) => ({
  app_version: '1.0.0',
  name: 'Мария',
  phone: '0888123456',
  platform: 'web',
  manufacturer: 'x',
  model: 'y',
  version: '1',
  uuid: 'd',
  message,
});

/** What a hostile client tries, on one database; `databaseUrl` gives each server a database of its own. */
export function hostileSuite(
  label: string,
  databaseUrl: (name: string) => Promise<string | undefined>,
  skip?: string,
): void {
  describe(`hostile clients (${label})`, { skip }, () => {
    let server: TestServer;
    let limited: TestServer;
    let user: SignedUp;

    before(async () => {
      server = await startServer({ databaseUrl: await databaseUrl('open') });
      limited = await startServer({ databaseUrl: await databaseUrl('limited'), env: LOW_LIMITS });
      user = await signUp(server);
    });
    after(async () => {
      await server?.close();
      await limited?.close();
    });

    describe('a registration belongs to the device that asked for the code', () => {
      it('a second device asking for the same number cannot take the account over', async () => {
        const phone = newPhone();
        const [ownerSecret, attackerSecret] = [newDeviceSecret(), newDeviceSecret()];
        const id = idOf(await register(server, phone, 'owner-phone', undefined, ownerSecret));
        const ownerCode = server.lastCode(phone);
        assert.equal(idOf(await register(server, phone, 'attacker-phone', undefined, attackerSecret)), id);
        // The newest SMS on the owner's phone holds the attacker's code: it does not work on the owner's device.
        const attackerCode = server.lastCode(phone);
        if (attackerCode !== ownerCode) {
          assert.equal(
            (await check(server, 'validate/', { id, sms_code: attackerCode, uuid: 'owner-phone' })).status,
            400,
          );
        }
        // The owner's own code still works, and binds the owner's device.
        assert.deepEqual(
          (await check(server, 'validate/', { id, sms_code: ownerCode, uuid: 'owner-phone' })).body,
          { id },
        );
        const activated = rec(
          (await check(server, 'activate/', { id, sms_code: ownerCode, uuid: 'owner-phone' })).body,
        );
        assert.equal(activated.id, id);
        assert.deepEqual((await lookUp(server, 'attacker-phone', attackerSecret)).body, { id: '' });
        const found = rec((await lookUp(server, 'owner-phone', ownerSecret)).body);
        assert.equal(found.api_uuid, activated.api_uuid);
        // The attacker's code ended with the registration.
        const late = await check(server, 'activate/', { id, sms_code: attackerCode, uuid: 'attacker-phone' });
        assert.equal(late.status, 400);
      });

      it('answers an app that sends no device id until another device has asked for a code', async () => {
        const phone = newPhone();
        const id = idOf(await register(server, phone, 'old-app'));
        const code = server.lastCode(phone);
        assert.deepEqual((await check(server, 'validate/', { id, sms_code: code })).body, { id });
        await register(server, phone, 'someone-else');
        const refused = await check(server, 'activate/', { id, sms_code: code });
        assert.deepEqual([refused.status, refused.body], [400, { error: 'DEVICE_REQUIRED' }]);
        assert.equal((await check(server, 'activate/', { id, sms_code: code, uuid: 'old-app' })).status, 200);
      });

      it('counts every try before comparing it, so parallel guesses get three tries in all', async () => {
        const phone = newPhone();
        const id = idOf(await register(server, phone, 'guessed-phone'));
        const code = server.lastCode(phone);
        const guesses = Array.from({ length: 50 }, (_, index) =>
          index === 5 ? code : otherCode(code, index + 1),
        );
        const answers = await Promise.all(
          guesses.map((sms_code) => check(server, 'validate/', { id, sms_code, uuid: 'guessed-phone' })),
        );
        const wrongTries = answers.filter((answer) => rec(answer.body).error === 'INVALID_CODE').length;
        assert.ok(wrongTries <= CODE_MAX_FAILURES, `${wrongTries} wrong guesses were compared`);
        assert.ok(answers.every((answer) => answer.status === 200 || answer.status === 400));
      });
    });

    describe('one phone number, however it is written', () => {
      it('is one account and one limit', async () => {
        const national = newPhone();
        const rest = national.slice(1);
        const forms = [national, `+359 ${rest.slice(0, 2)} ${rest.slice(2)}`, `00359-${rest}`, `359${rest}`];
        const ids = new Set<number>();
        for (const form of forms.slice(0, 3)) ids.add(idOf(await register(server, form, 'same-phone')));
        assert.equal(ids.size, 1);
        const limited = await register(server, forms[3], 'same-phone');
        assert.deepEqual([limited.status, limited.body], [429, { error: 'SMS_LIMIT' }]);
        const id = [...ids][0];
        const activated = rec(
          (await check(server, 'activate/', { id, sms_code: server.lastCode(forms[2]), uuid: 'same-phone' }))
            .body,
        );
        assert.equal(activated.phone_number, national, 'the number as first typed');
      });

      for (const phone of [
        '+3590888123456',
        '0359888123456',
        '0888 12 34',
        '02 987 6543',
        '+44 7700 900123',
        'ABC',
      ]) {
        it(`refuses "${phone}", which is no Bulgarian mobile number`, async () => {
          const answer = await register(server, phone, 'any-phone');
          assert.deepEqual([answer.status, answer.body], [400, { error: 'INVALID_PHONE' }]);
        });
      }
    });

    describe('text and ids the database cannot take', () => {
      const NUL = 'a\u0000b';
      type Case = [
        string,
        'GET' | 'POST',
        (u: SignedUp) => string,
        ((u: SignedUp) => unknown) | undefined,
        boolean?,
      ];
      const cases: Case[] = [
        ['phone', 'POST', () => 'register/', () => ({ phone: `0888${NUL}`, name: '', uuid: 'd' }), true],
        ['device id', 'POST', () => 'register/', () => ({ phone: newPhone(), name: '', uuid: NUL }), true],
        ['name', 'POST', () => 'activate/', (u) => ({ id: u.id, sms_code: '1234', name: NUL }), true],
        ['feedback', 'POST', () => 'feedback/', () => feedback(NUL), true],
        [
          'note',
          'POST',
          () => 'add_card/',
          (u) => ({ company_id: 12, user_id: u.id, identifier: '1', note: NUL }),
        ],
        ['user name', 'POST', (u) => `update_user/${u.id}/`, () => ({ name: NUL })],
        [
          'push token',
          'POST',
          () => 'sync_notification_token/',
          (u) => ({ id: u.id, token: NUL, platform: 'ios' }),
        ],
        ['notification key', 'POST', (u) => `delete_notification/${u.id}/`, () => ({ tskey: NUL })],
        ['app version', 'GET', (u) => `user/${u.id}/?app_version=1%00&uuid=d`, undefined],
        ['device id of a lookup', 'POST', () => 'find_by_uuid/', () => ({ uuid: NUL }), true],
        [
          'card data nested 5,000 levels',
          'POST',
          () => 'add_card/',
          (u) =>
            `{"company_id":12,"user_id":${u.id},"identifier":"1","json_data":${'{"a":'.repeat(5000)}1${'}'.repeat(5000)}}`,
        ],
      ];
      for (const [name, method, path, body, app] of cases) {
        it(`refuses a NUL character or deep nesting in the ${name} with 400`, async () => {
          const sent = body?.(user);
          const answer = await call(server, method, path(user), {
            auth: app === true ? APP_TOKEN : user.key,
            ...(typeof sent === 'string' ? { raw: sent } : { body: sent }),
          });
          assert.equal(answer.status, 400, JSON.stringify(answer.body));
          assert.equal(typeof rec(answer.body).error, 'string');
        });
      }

      const big = '2147483648';
      const ids: [string, 'GET' | 'POST', string, unknown, number][] = [
        ['news page', 'GET', `pages/news/${big}`, undefined, 404],
        ['offer page', 'GET', 'pages/offer/9999999999', undefined, 404],
        ['partner page', 'GET', `pages/partner/${big}/site`, undefined, 404],
        ['card picture', 'GET', `pictures/card/${big}.png`, undefined, 404],
        ['card', 'GET', `card/${big}/`, undefined, 400],
        ['partner of a new card', 'POST', 'add_card/', { company_id: big, identifier: '1' }, 400],
        ['partner of a card request', 'POST', 'request_card/', { company_id: 9999999999 }, 400],
        ['card in a new order', 'POST', 'update_card_order/USER/', { itemOrder: [{ ref: big }] }, 400],
        ['partner of the news', 'GET', `news/USER/?company_id=${big}`, undefined, 400],
      ];
      for (const [name, method, path, body, status] of ids) {
        it(`refuses an id past 2147483647 for the ${name} with ${status}`, async () => {
          const answer = await call(server, method, path.replace('USER', String(user.id)), {
            auth: user.key,
            body: body === undefined ? undefined : { user_id: user.id, ...(body as object) },
          });
          assert.equal(answer.status, status, JSON.stringify(answer.body));
        });
      }
    });

    describe('limits on what one client may cost', () => {
      type Flood = [string, number, (n: number, from: string) => Promise<Answer>];
      let account: SignedUp;
      before(async () => {
        account = await signUp(limited);
      });
      const floods: Flood[] = [
        ['SMS from one address', 2, (_n, from) => register(limited, newPhone(), 'flood', from)],
        [
          'code tries from one address, validate and activate together',
          3,
          (n, from) =>
            check(
              limited,
              n % 2 === 0 ? 'validate/' : 'activate/',
              { id: account.id, sms_code: '0000' },
              from,
            ),
        ],
        [
          'device lookups from one address',
          2,
          (n, from) =>
            call(limited, 'POST', 'find_by_uuid/', {
              auth: APP_TOKEN,
              body: { uuid: `guess-${n}` },
              headers: { 'X-Forwarded-For': from, 'X-Device-Secret': newDeviceSecret() },
            }),
        ],
        [
          'feedback from one address',
          2,
          (n, from) =>
            call(limited, 'POST', 'feedback/', {
              auth: APP_TOKEN,
              body: feedback(`${n}`),
              headers: { 'X-Forwarded-For': from },
            }),
        ],
      ];
      for (const [name, max, send] of floods) {
        it(`${name}: ${max} answered, then 429 until the window ends; other addresses go on`, async () => {
          limited.clock.advance(DAY);
          for (let n = 0; n < max; n += 1) assert.notEqual((await send(n, '10.0.0.1')).status, 429);
          const refused = await send(max, '10.0.0.1');
          assert.deepEqual([refused.status, rec(refused.body).error], [429, 'RATE_LIMITED']);
          assert.ok(Number(refused.headers.get('Retry-After')) > 0, 'says how long to wait');
          assert.notEqual((await send(max + 1, '10.0.0.2')).status, 429, 'another address');
          limited.clock.advance(DAY);
          assert.notEqual((await send(max + 2, '10.0.0.1')).status, 429, 'a new window');
        });
      }

      it('SMS over all addresses: past the overall limit only addresses that sent none get one, up to twice the limit', async () => {
        limited.clock.advance(DAY);
        const statuses: number[] = [];
        for (let n = 0; n < 10; n += 1)
          statuses.push((await register(limited, newPhone(), 'flood', `10.1.0.${n}`)).status);
        assert.deepEqual(statuses, [200, 200, 200, 200, 200, 200, 200, 200, 429, 429]);
      });

      it('cards per account, upload bytes per day and the size of card data', async () => {
        limited.clock.advance(DAY);
        const own = (data: Record<string, unknown> = {}) =>
          call(limited, 'POST', 'add_card/', {
            auth: account.key,
            body: {
              user_id: account.id,
              identifier: '',
              barcode_type: '',
              note: '',
              json_data: { title: 'Магазин', category: '20', front: '', ...data },
            },
          });
        const tooMuch = await own({ notes: 'я'.repeat(1100) });
        assert.deepEqual([tooMuch.status, tooMuch.body], [413, { error: 'JSON_DATA_TOO_LARGE' }]);
        for (let n = 0; n < 3; n += 1) assert.equal((await own()).status, 200);
        assert.deepEqual((await own()).body, { error: 'CARD_LIMIT' });
        const cards = list(
          rec((await call(limited, 'GET', `user/${account.id}/`, { auth: account.key })).body).cards,
        );
        assert.equal(cards.length, 3);

        const upload = async () => {
          const form = new FormData();
          form.append(
            'file',
            new Blob([new Uint8Array(tinyPdf(1000))], { type: 'application/pdf' }),
            'a.pdf',
          );
          const response = await fetch(`${limited.api}file_to_url/`, {
            method: 'POST',
            body: form,
            headers: { Authorization: account.key },
          });
          return { status: response.status, body: rec(await response.json()) };
        };
        assert.equal((await upload()).status, 200);
        assert.equal((await upload()).status, 200);
        assert.deepEqual(await upload(), { status: 429, body: { error: 'UPLOAD_QUOTA' } });
        limited.clock.advance(DAY);
        assert.equal((await upload()).status, 200, 'a day later');
      });
    });
  });
}
