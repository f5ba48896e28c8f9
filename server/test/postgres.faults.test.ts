import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { TemporaryPostgres } from './helpers/postgres';
import { postgresUnavailable, startPostgres } from './helpers/postgres';
import { list, rec } from './helpers/records';
import type { SignedUp, TestServer } from './helpers/testServer';
import { call, signUp, startServer } from './helpers/testServer';

const unavailable = postgresUnavailable();
const CARDS = 20;
const PARALLEL = 10;

describe('PostgreSQL under load and outage', { skip: unavailable }, () => {
  let postgres: TemporaryPostgres;
  let server: TestServer;
  let user: SignedUp;
  const cardIds = async () =>
    list(rec((await call(server, 'GET', `user/${user.id}/`, { auth: user.key })).body).cards).map(
      (card) => card.id as number,
    );

  before(async () => {
    postgres = await startPostgres();
    server = await startServer({ databaseUrl: postgres.url });
    user = await signUp(server);
    for (let i = 0; i < CARDS; i++) {
      const added = await call(server, 'POST', 'add_card/', {
        auth: user.key,
        body: {
          user_id: user.id,
          identifier: `OWN-${i}`,
          json_data: { title: `Магазин ${i}`, category: 28 },
        },
      });
      assert.equal(added.status, 200, JSON.stringify(added.body));
    }
  });
  after(async () => {
    await server?.close();
    postgres?.stop();
  });

  it('takes many reorders of one user at once, and keeps one of the orders whole', async () => {
    const ids = await cardIds();
    assert.equal(ids.length, CARDS);
    // Each request puts the cards in a different rotation, so their rows are written in crossing orders.
    const orders = Array.from({ length: PARALLEL }, (_, k) => [...ids.slice(k * 2), ...ids.slice(0, k * 2)]);
    for (let round = 0; round < 3; round++) {
      const answers = await Promise.all(
        orders.map((order) =>
          call(server, 'POST', `update_card_order/${user.id}/?app_version=1.0.0&uuid=device`, {
            auth: user.key,
            body: { itemOrder: order.map((ref, position) => ({ key: String(ref), ref, order: position })) },
          }),
        ),
      );
      assert.deepEqual(
        answers.map((answer) => answer.status),
        orders.map(() => 200),
        JSON.stringify(answers.find((answer) => answer.status !== 200)?.body),
      );
      const kept = await cardIds();
      assert.ok(
        orders.some((order) => order.join() === kept.join()),
        `the stored order ${kept.join()} is one that was sent`,
      );
    }
  });

  it('answers 503 while the database is down, and serves again once it is back', async () => {
    assert.equal((await cardIds()).length, CARDS);
    postgres.pause();
    try {
      // The idle connections the database just dropped must not take the server down with them.
      const during = await call(server, 'GET', `user/${user.id}/`, { auth: user.key });
      assert.equal(during.status, 503);
      assert.deepEqual(during.body, { error: 'DATABASE_UNAVAILABLE' });
      assert.equal(during.headers.get('retry-after'), '5');
      assert.equal((await call(server, 'GET', 'health')).status, 200);
    } finally {
      postgres.resume();
    }
    const back = await call(server, 'GET', `user/${user.id}/`, { auth: user.key });
    assert.equal(back.status, 200);
    assert.equal(list(rec(back.body).cards).length, CARDS);
  });
});
