import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { list, PHOTO_DATA_URI, rec } from './helpers/records';
import type { SignedUp, TestServer } from './helpers/testServer';
import { call, signUp, startServer } from './helpers/testServer';

// A whole wallet in one request, and an account's data in one answer.
describe('add_cards/ and export/', () => {
  let server: TestServer;
  const batch = (user: SignedUp, cards: unknown[]) =>
    call(server, 'POST', 'add_cards/', { auth: user.key, body: { cards } });
  const own = (user: SignedUp, title: string, identifier: string) => ({
    user_id: user.id,
    identifier,
    barcode_type: '',
    note: '',
    json_data: { title, category: '28', front: '', user_id: user.id, barcode_image: '' },
  });
  const stored = async (user: SignedUp) =>
    list(rec((await call(server, 'GET', `user/${user.id}/`, { auth: user.key })).body).cards);

  before(async () => {
    server = await startServer({ env: { LIMIT_CARDS_PER_ACCOUNT: '4', LIMIT_EXPORTS_PER_ACCOUNT: '2/1h' } });
  });
  after(async () => server.close());

  it('answers every card in the order sent, a refused one with its error, and keeps the others', async () => {
    const user = await signUp(server);
    const answer = await batch(user, [
      own(user, 'Пекарна', '111'),
      { company_id: 12, user_id: user.id, identifier: '5901234123457', barcode_type: '', note: 'бележка' },
      // One card only of this partner.
      { company_id: 12, user_id: user.id, identifier: '4006381333931', barcode_type: '', note: '' },
      // Not added by number.
      { company_id: 43, user_id: user.id, identifier: '1', barcode_type: '', note: '' },
      { ...own(user, '  ', '1'), note: 'no merchant' },
      { company_id: 12, user_id: user.id + 1, identifier: '1' },
      own(user, 'Обущар', ''),
    ]);
    assert.equal(answer.status, 200);
    const cards = list(rec(answer.body).cards);
    assert.deepEqual(
      cards.map((card) => card.error ?? card.company_id),
      [6, 12, 'CARD_EXISTS', 'ADD_CARD_DISABLED', 'INVALID_BODY', 'FORBIDDEN', 6],
    );
    assert.deepEqual(
      cards.map((card) => card.status),
      [undefined, undefined, 409, 400, 400, 403, undefined],
    );
    assert.match(String(cards[4].detail), /title/);
    assert.equal(cards[1].note, 'бележка');
    assert.deepEqual(
      (await stored(user)).map((card) => card.id),
      [cards[0].id, cards[1].id, cards[6].id],
    );
  });

  it('counts the batch against the account limit as a whole', async () => {
    const user = await signUp(server);
    const first = list(rec((await batch(user, [own(user, 'А', '1'), own(user, 'Б', '2')])).body).cards);
    assert.ok(first.every((card) => typeof card.id === 'number'));
    const second = list(
      rec((await batch(user, [own(user, 'В', '3'), own(user, 'Г', '4'), own(user, 'Д', '5')])).body).cards,
    );
    assert.deepEqual(
      second.map((card) => card.error ?? 'added'),
      ['added', 'added', 'CARD_LIMIT'],
    );
    assert.equal((await stored(user)).length, 4);
  });

  it('refuses a body that is no list of cards, with nothing written', async () => {
    const user = await signUp(server);
    for (const body of [{}, { cards: [] }, { cards: 'x' }, [own(user, 'А', '1')]]) {
      const answer = await call(server, 'POST', 'add_cards/', { auth: user.key, body });
      assert.equal(answer.status, 400, JSON.stringify(body));
    }
    const tooMany = Array.from({ length: 1001 }, (_, i) => own(user, 'А', String(i)));
    assert.equal((await batch(user, tooMany)).status, 400);
    assert.equal((await stored(user)).length, 0);
    assert.equal((await call(server, 'POST', 'add_cards/', { body: { cards: [] } })).status, 401);
  });

  it('exports the profile, every card with its partner, the certificates and the notifications', async () => {
    const user = await signUp(server, 'Мария Иванова');
    const added = list(
      rec(
        (
          await batch(user, [
            { ...own(user, 'Пекарна', '777'), note: 'ред 1\nред 2' },
            { company_id: 12, user_id: user.id, identifier: '5901234123457', note: '' },
          ])
        ).body,
      ).cards,
    );
    const photo = await call(server, 'POST', `update_card/${user.id}/${String(added[0].id)}/`, {
      auth: user.key,
      body: { json_data: { ...own(user, 'Пекарна', '777').json_data, front: PHOTO_DATA_URI } },
    });
    assert.equal(photo.status, 200);
    await call(server, 'GET', `rate_fired/${user.id}/`, { auth: user.key });

    const answer = await call(server, 'GET', `export/${user.id}/`, { auth: user.key });
    assert.equal(answer.status, 200);
    assert.equal(answer.headers.get('cache-control'), 'no-store');
    const data = rec(answer.body);
    assert.deepEqual(
      { ...rec(data.profile), registered_at: undefined, activated_at: undefined },
      {
        id: user.id,
        name: 'Мария Иванова',
        phone_number: user.phone,
        push_notification: true,
        resticted_companies: [],
        registered_at: undefined,
        activated_at: undefined,
      },
    );
    const cards = list(data.cards);
    assert.deepEqual(
      cards.map((card) => [card.company_id, card.company_title, card.identifier, card.note]),
      [
        [6, 'Моя карта', '777', 'ред 1\nред 2'],
        [12, 'Зеленчуков рай', '5901234123457', ''],
      ],
    );
    const front = String(rec(cards[0].json_data).front);
    assert.equal(cards[0].image, front);
    assert.equal((await fetch(front)).status, 200, 'the photo is served');
    assert.deepEqual(data.certificates, []);
    assert.ok(Array.isArray(data.notifications));
    // Another account's data is not given, and the count per account is kept.
    const other = await signUp(server);
    assert.equal((await call(server, 'GET', `export/${user.id}/`, { auth: other.key })).status, 403);
    assert.equal((await call(server, 'GET', `export/${user.id}/`, { auth: user.key })).status, 200);
    assert.equal((await call(server, 'GET', `export/${user.id}/`, { auth: user.key })).status, 429);
    assert.equal((await call(server, 'GET', `export/${other.id}/`, { auth: other.key })).status, 200);
  });
});
