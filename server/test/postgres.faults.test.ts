import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import pg from 'pg';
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
          call(server, 'POST', `update_card_order/${user.id}/?app_version=1.0.0`, {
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
      // The load balancer's health check tells the same: this process cannot serve just now.
      const health = await call(server, 'GET', 'health');
      assert.deepEqual(
        [health.status, health.body],
        [503, { status: 'unavailable', database: 'unavailable' }],
      );
    } finally {
      postgres.resume();
    }
    const back = await call(server, 'GET', `user/${user.id}/`, { auth: user.key });
    assert.equal(back.status, 200);
    assert.equal(list(rec(back.body).cards).length, CARDS);
  });

  const operator = async <T>(work: (client: pg.Client) => Promise<T>): Promise<T> => {
    const client = new pg.Client({ connectionString: postgres.url });
    await client.connect();
    try {
      return await work(client);
    } finally {
      await client.end();
    }
  };
  const addCard = (n: number) =>
    call(server, 'POST', 'add_card/', {
      auth: user.key,
      body: { user_id: user.id, identifier: '', json_data: { title: `Друг ${n}`, category: 28 } },
    });

  it('answers a write the database has no disk room for 507 INSUFFICIENT_STORAGE', async () => {
    // The database's own answer when its disk is full (SQLSTATE 53100), raised for every new card.
    await operator(async (client) => {
      await client.query(`create function no_room() returns trigger language plpgsql as $$
        begin raise exception 'could not extend file' using errcode = '53100'; end $$`);
      await client.query(
        'create trigger no_room before insert on cards for each row execute function no_room()',
      );
    });
    try {
      const full = await addCard(0);
      assert.deepEqual([full.status, full.body], [507, { error: 'INSUFFICIENT_STORAGE' }]);
    } finally {
      await operator((client) => client.query('drop trigger no_room on cards'));
    }
    assert.equal((await addCard(1)).status, 200);
  });

  it('answers 503 with Retry-After, never 500, for requests whose connection the database drops', async () => {
    let dropping = true;
    const dropped = operator(async (client) => {
      while (dropping) {
        await client.query(`select pg_terminate_backend(pid) from pg_stat_activity
          where pid <> pg_backend_pid() and backend_type = 'client backend'`);
        await new Promise((resolve) => setImmediate(resolve));
      }
    });
    const statuses = new Map<number, number>();
    try {
      await Promise.all(
        Array.from({ length: 8 }, async (_, worker) => {
          for (let n = 0; n < 40; n += 1) {
            const answer =
              n % 2 === 0
                ? await call(server, 'GET', `user/${user.id}/`, { auth: user.key })
                : await addCard(worker * 100 + n);
            statuses.set(answer.status, (statuses.get(answer.status) ?? 0) + 1);
            if (answer.status === 503) assert.equal(answer.headers.get('retry-after'), '5');
          }
        }),
      );
    } finally {
      dropping = false;
      await dropped.catch(() => undefined);
    }
    assert.deepEqual(
      [...statuses.keys()].filter((status) => status !== 200 && status !== 503),
      [],
      JSON.stringify([...statuses]),
    );
    assert.ok((statuses.get(503) ?? 0) > 0, 'connections were dropped under requests');
    assert.equal((await call(server, 'GET', `user/${user.id}/`, { auth: user.key })).status, 200);
  });
});
