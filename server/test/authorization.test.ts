import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import { sendNotification } from '../src/services/notifications';
import { list, rec } from './helpers/records';
import type { SignedUp, TestServer } from './helpers/testServer';
import { APP_TOKEN, call, signUp, startServer } from './helpers/testServer';

type Method = 'GET' | 'POST';
type Target = {
  method: Method;
  path: (owner: SignedUp, card: number) => string;
  body?: (owner: SignedUp) => unknown;
};

// Every request about user {id}: only that user's own key may be answered.
const USER_SCOPED: Record<string, Target> = {
  'user/': { method: 'GET', path: (u) => `user/${u.id}/?app_version=1.0.0&uuid=${u.uuid}` },
  'update_user/': {
    method: 'POST',
    path: (u) => `update_user/${u.id}/`,
    body: () => ({ name: 'Чужд Човек' }),
  },
  'notifications/': { method: 'GET', path: (u) => `notifications/${u.id}/` },
  'update_notification/': {
    method: 'POST',
    path: (u) => `update_notification/${u.id}/`,
    body: () => ({ tskey: 'none', field: 'is_open', value: 'True' }),
  },
  'delete_notification/': {
    method: 'POST',
    path: (u) => `delete_notification/${u.id}/`,
    body: () => ({ tskey: 'x' }),
  },
  'rate_fired/': { method: 'GET', path: (u) => `rate_fired/${u.id}/` },
  'companies/': { method: 'GET', path: (u) => `companies/${u.id}/` },
  'news/': { method: 'GET', path: (u) => `news/${u.id}/` },
  'offers/': { method: 'GET', path: (u) => `offers/${u.id}/` },
  'sync_partners/': { method: 'POST', path: (u) => `sync_partners/${u.id}/` },
  'update_card/': {
    method: 'POST',
    path: (u, card) => `update_card/${u.id}/${card}/`,
    body: () => ({ note: 'чуждо' }),
  },
  'update_card_order/': {
    method: 'POST',
    path: (u) => `update_card_order/${u.id}/?app_version=1.0.0&uuid=x`,
    body: () => ({ itemOrder: [] }),
  },
  'delete_card/': { method: 'GET', path: (u, card) => `delete_card/${u.id}/${card}/` },
  'delete_user/': { method: 'GET', path: (u) => `delete_user/${u.id}/` },
};

describe('authorization', () => {
  let server: TestServer;
  let alice: SignedUp;
  let bob: SignedUp;
  let aliceCard: number;
  let aliceNotification: string;

  before(async () => {
    server = await startServer();
    alice = await signUp(server, 'Алиса Тестова');
    bob = await signUp(server, 'Боб Тестов');
    const card = await call(server, 'POST', 'add_card/', {
      auth: alice.key,
      body: {
        company_id: 12,
        user_id: alice.id,
        identifier: '5901234123457',
        barcode_type: 'EAN_13',
        note: 'тайна',
      },
    });
    aliceCard = rec(card.body).id as number;
    aliceNotification = (
      await sendNotification(server.ctx, { userId: alice.id, title: 'Лично', summary: 'само за Алиса' })
    ).tskey;
  });
  after(async () => server.close());

  const wrongKey = randomBytes(32).toString('hex');
  const intruders: [string, () => string | undefined, number][] = [
    ["another user's key", () => bob.key, 403],
    ['no key', () => undefined, 401],
    ['the app token', () => APP_TOKEN, 401],
    ['an unknown key', () => wrongKey, 401],
    ['the key with a prefix', () => `Token ${alice.key}`, 401],
  ];

  for (const [name, target] of Object.entries(USER_SCOPED)) {
    it(`${name} refuses every key but the user's own`, async () => {
      for (const [who, auth, status] of intruders) {
        const answer = await call(server, target.method, target.path(alice, aliceCard), {
          auth: auth(),
          body: target.body?.(alice),
        });
        assert.equal(answer.status, status, `${name} with ${who}`);
        assert.equal(typeof rec(answer.body).error, 'string', `${name} with ${who} answers an error record`);
        const text = JSON.stringify(answer.body);
        for (const secret of [alice.phone, 'тайна', 'само за Алиса', alice.key]) {
          assert.ok(!text.includes(secret), `${name} with ${who} leaked ${secret}`);
        }
      }
    });
  }

  it("another user's id in the path is refused even with a valid key for the card", async () => {
    // Bob names his own id but Alice's card.
    const answers = await Promise.all([
      call(server, 'POST', `update_card/${bob.id}/${aliceCard}/`, { auth: bob.key, body: { note: 'x' } }),
      call(server, 'GET', `delete_card/${bob.id}/${aliceCard}/`, { auth: bob.key }),
      call(server, 'GET', `card/${aliceCard}/`, { auth: bob.key }),
      call(server, 'POST', `update_card_order/${bob.id}/`, {
        auth: bob.key,
        body: { itemOrder: [{ ref: aliceCard }] },
      }),
      call(server, 'POST', `update_notification/${bob.id}/`, {
        auth: bob.key,
        body: { tskey: aliceNotification, field: 'is_open', value: 'True' },
      }),
      call(server, 'POST', `delete_notification/${bob.id}/`, {
        auth: bob.key,
        body: { tskey: aliceNotification },
      }),
    ]);
    assert.deepEqual(
      answers.map((answer) => answer.status),
      [404, 404, 404, 400, 404, 404],
    );
  });

  it('requests naming another user in the body are refused', async () => {
    const cases: [string, unknown][] = [
      ['add_card/', { company_id: 13, user_id: alice.id, identifier: '123', barcode_type: '', note: '' }],
      ['request_card/', { company_id: 11, user_id: alice.id }],
      [
        'sync_notification_token/',
        { id: alice.id, token: 'ExponentPushToken[x]', platform: 'ios', uuid: 'u' },
      ],
    ];
    for (const [path, body] of cases) {
      assert.equal((await call(server, 'POST', path, { auth: bob.key, body })).status, 403, path);
      assert.equal((await call(server, 'POST', path, { auth: APP_TOKEN, body })).status, 401, path);
    }
  });

  it('uploads and certificates need a user key', async () => {
    for (const path of ['file_to_url/', 'qr_from_pdf/', 'green_certificate/']) {
      for (const auth of [undefined, APP_TOKEN, wrongKey]) {
        const answer = await call(server, 'POST', path, { auth, body: 'HC1:X' });
        assert.equal(answer.status, 401, `${path} with ${auth ?? 'no key'}`);
      }
    }
  });

  it('app-token requests refuse user keys and missing tokens', async () => {
    const cases: [Method, string, unknown][] = [
      ['POST', 'register/', { phone: '0888000000', name: '', uuid: 'x' }],
      ['POST', 'validate/', { id: alice.id, sms_code: '1234' }],
      ['POST', 'activate/', { id: alice.id, sms_code: '1234', name: 'X Y' }],
      ['POST', 'find_by_uuid/', { uuid: alice.uuid }],
      ['GET', `usersecure/${alice.id}/`, undefined],
      ['POST', 'feedback/', { message: 'x' }],
    ];
    for (const [method, path, body] of cases) {
      for (const auth of [undefined, alice.key, 'Token 0000000000000000000000000000000000000000']) {
        const answer = await call(server, method, path, { auth, body });
        assert.equal(answer.status, 401, `${path} with ${auth ?? 'no token'}`);
        assert.ok(!JSON.stringify(answer.body).includes(alice.key));
      }
    }
  });

  it("leaves the user's data as it was after all of that", async () => {
    const answer = await call(server, 'GET', `user/${alice.id}/`, { auth: alice.key });
    assert.equal(answer.status, 200);
    const user = rec(answer.body);
    assert.equal(user.name, 'Алиса Тестова');
    const cards = list(user.cards);
    assert.deepEqual(
      cards.map((card) => [card.id, card.note]),
      [[aliceCard, 'тайна']],
    );
    assert.equal(user.notifications_count, 1);
  });

  it('each user-scoped request works with the own key', async () => {
    for (const [name, target] of Object.entries(USER_SCOPED)) {
      if (name === 'delete_user/' || name === 'delete_card/') continue;
      const answer = await call(server, target.method, target.path(bob, 0), {
        auth: bob.key,
        body: target.body?.(bob),
      });
      // Bob has no card 0 or notification "none": those answer 400/404, but never an access error.
      assert.ok(![401, 403].includes(answer.status), `${name} answered ${answer.status} to its own user`);
    }
  });
});
