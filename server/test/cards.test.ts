import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { approveCard } from '../src/services/cardRequests';
import { list, PHOTO_DATA_URI, PNG_PIXEL, rec } from './helpers/records';
import type { SignedUp, TestServer } from './helpers/testServer';
import { call, signUp, startServer } from './helpers/testServer';

describe('cards', () => {
  let server: TestServer;
  let user: SignedUp;
  const add = (body: Record<string, unknown>) =>
    call(server, 'POST', 'add_card/', { auth: user.key, body: { user_id: user.id, note: '', ...body } });
  const cards = async () =>
    list(rec((await call(server, 'GET', `user/${user.id}/`, { auth: user.key })).body).cards);

  before(async () => {
    server = await startServer();
    user = await signUp(server);
  });
  after(async () => server.close());

  it('draws a typed number in the partner type, or in Code 128 when that type cannot hold it', async () => {
    const cases: [number, string, string, string][] = [
      // partner, number, type sent, type kept
      [12, '5901234123457', '', 'EAN_13'],
      [13, 'ABC-123', '', 'CODE_128'],
      [21, '12345670', 'EAN_8', 'EAN_8'],
      [15, 'НОМЕР', '', ''],
    ];
    for (const [company, identifier, sent, kept] of cases) {
      const card = rec((await add({ company_id: company, identifier, barcode_type: sent })).body);
      assert.equal(card.barcode_type, kept, `${identifier} for partner ${company}`);
      if (kept === '') assert.equal(card.barcode, '');
      else assert.equal((await fetch(String(card.barcode))).status, 200, `${identifier} draws`);
    }
  });

  it('draws a typed number of digits and spaces as its digits alone, a scanned code as read', async () => {
    const me = await signUp(server);
    const send = (path: string, body: Record<string, unknown>) =>
      call(server, 'POST', path, { auth: me.key, body: { user_id: me.id, note: '', ...body } });
    const drawn = (card: Record<string, unknown>) =>
      JSON.parse(new URL(String(card.barcode)).searchParams.get('json') ?? '') as unknown;
    const own = { category: 20, title: 'Пекарна', user_id: me.id, front: '' };
    const cases: [Record<string, unknown>, { code: string; type: string }][] = [
      // An own card, typed: Code 128 of the digits.
      [
        { identifier: '4003 1234 5678', barcode_type: '', json_data: own },
        { code: '400312345678', type: 'CODE_128' },
      ],
      // A partner's EAN-13, typed in groups: the grouped text is no EAN-13, its digits are.
      [
        { company_id: 12, identifier: '5901 2341 2345 7' },
        { code: '5901234123457', type: 'EAN_13' },
      ],
      // Scanned codes and typed numbers with other characters stay exactly as they are.
      [
        { identifier: '4003 1234 5678', barcode_type: 'CODE_128', json_data: own },
        { code: '4003 1234 5678', type: 'CODE_128' },
      ],
      [
        { identifier: 'AB 1234', barcode_type: '', json_data: own },
        { code: 'AB 1234', type: 'CODE_128' },
      ],
    ];
    for (const [body, expected] of cases) {
      const card = rec((await send('add_card/', body)).body);
      assert.equal(card.identifier, body.identifier, 'the number stays as typed');
      assert.deepEqual(drawn(card), expected, JSON.stringify(body));
      assert.equal((await fetch(String(card.barcode))).status, 200);
    }

    // Editing an own card keeps what its barcode encodes, and a number typed afresh is drawn anew.
    const typed = rec((await send('add_card/', cases[0][0])).body);
    const update = (body: Record<string, unknown>) =>
      send(`update_card/${me.id}/${String(typed.id)}/`, {
        json_data: own,
        identifier: typed.identifier,
        barcode_type: typed.barcode_type,
        ...body,
      });
    assert.deepEqual(drawn(rec((await update({})).body)), { code: '400312345678', type: 'CODE_128' });
    const retyped = rec((await update({ identifier: '9900 11', barcode_type: '' })).body);
    assert.deepEqual([retyped.identifier, drawn(retyped)], ['9900 11', { code: '990011', type: 'CODE_128' }]);
  });

  it('refuses a second card of a partner that allows one, and takes more where allowed', async () => {
    assert.equal((await add({ company_id: 12, identifier: '4006381333931' })).status, 409);
    assert.equal((await add({ company_id: 21, identifier: '96385074' })).status, 200);
  });

  it('stores an own card photo as a file and keeps the rest of json_data whole', async () => {
    const added = rec(
      (
        await add({
          identifier: '123456',
          barcode_type: 'CODE_128',
          json_data: {
            front: PHOTO_DATA_URI,
            category: 20,
            title: 'Пекарна',
            user_id: user.id,
            barcode_image: 'b',
            extra: [1],
          },
        })
      ).body,
    );
    const data = rec(added.json_data);
    assert.deepEqual(
      { ...data, front: undefined },
      {
        front: undefined,
        category: '20',
        category_title: 'Супермаркети',
        title: 'Пекарна',
        user_id: user.id,
        barcode_image: 'b',
        extra: [1],
      },
    );
    assert.equal(data.front, added.image);
    assert.ok(String(added.image).length < 200, 'the cached card holds an address, not the photo');
    const stored = await fetch(String(added.image));
    assert.equal(stored.headers.get('content-type'), 'image/png');
    assert.deepEqual(Buffer.from(await stored.arrayBuffer()), PNG_PIXEL);

    // The edit screen sends the address back with changed fields: no new file, the photo stays.
    const edited = rec(
      (
        await call(server, 'POST', `update_card/${user.id}/${added.id}/`, {
          auth: user.key,
          body: {
            push_notification: true,
            note: 'нова бележка',
            json_data: {
              user_id: user.id,
              category: '4',
              title: 'Пекарна Мая',
              front: added.image,
              barcode_image: '',
            },
            identifier: '',
            barcode: '',
            barcode_type: '',
          },
        })
      ).body,
    );
    assert.equal(edited.image, added.image);
    assert.equal(edited.category, '4');
    assert.equal(rec(edited.json_data).category_title, 'Ресторанти и Барове');
    assert.deepEqual([edited.identifier, edited.barcode, edited.barcode_type], ['', '', '']);
    const files = await server.ctx.db.selectFrom('stored_files').selectAll().execute();
    assert.equal(files.length, 1);
  });

  it('lets a partner card change only its notes and switch', async () => {
    const card = (await cards()).find((entry) => entry.company_id === 12);
    assert.ok(card);
    const answer = rec(
      (
        await call(server, 'POST', `update_card/${user.id}/${card.id}/`, {
          auth: user.key,
          body: {
            ...card,
            push_notification: 0,
            note: 'x',
            identifier: '999',
            is_pending: true,
            company_id: 6,
            user_id: 1,
          },
        })
      ).body,
    );
    assert.deepEqual(
      [
        answer.push_notification,
        answer.note,
        answer.identifier,
        answer.is_pending,
        answer.company_id,
        answer.user_id,
      ],
      [false, 'x', card.identifier, false, 12, user.id],
    );
  });

  it('reorders: listed cards first in the given order, the rest after them as they were', async () => {
    const before = (await cards()).map((card) => card.id as number);
    assert.ok(before.length >= 4);
    const moved = [before[2], before[0]];
    const answer = await call(server, 'POST', `update_card_order/${user.id}/?app_version=1&uuid=u`, {
      auth: user.key,
      body: { itemOrder: moved.map((ref) => ({ ref: String(ref), order: 0 })) },
    });
    assert.equal(answer.status, 200);
    const expected = [...moved, ...before.filter((id) => !moved.includes(id))];
    assert.deepEqual(
      (await cards()).map((card) => card.id),
      expected,
    );
  });

  it('issues a requested card after approval, with its number and a notification', async () => {
    const pending = rec(
      (
        await call(server, 'POST', 'request_card/', {
          auth: user.key,
          body: { company_id: 20, user_id: user.id },
        })
      ).body,
    );
    assert.deepEqual([pending.is_pending, pending.identifier, pending.barcode], [true, '', '']);
    assert.equal(
      (
        await call(server, 'POST', 'request_card/', {
          auth: user.key,
          body: { company_id: 20, user_id: user.id },
        })
      ).status,
      409,
    );
    await approveCard(server.ctx, pending.id as number);
    const approved = rec((await call(server, 'GET', `card/${pending.id}/`, { auth: user.key })).body);
    assert.equal(approved.is_pending, false);
    assert.match(String(approved.identifier), /^\d+$/);
    assert.equal((await fetch(String(approved.barcode))).status, 200);
    const notifications = list(
      (await call(server, 'GET', `notifications/${user.id}/`, { auth: user.key })).body,
    );
    assert.equal(notifications.length, 1);
    assert.match(String(notifications[0].summary), /Лаборатория Медикус/);
  });

  it('gives instantly issued cards numbers their barcode type can draw', async () => {
    for (const company of [11, 22, 36, 39, 43]) {
      const card = rec(
        (
          await call(server, 'POST', 'request_card/', {
            auth: user.key,
            body: { company_id: company, user_id: user.id },
          })
        ).body,
      );
      assert.equal(card.is_pending, false);
      const picture = await fetch(String(card.barcode));
      assert.equal(
        picture.status,
        200,
        `partner ${company}: ${String(card.identifier)} ${String(card.barcode_type)}`,
      );
    }
  });

  it('finds the card of the partner register once, however often the user syncs', async () => {
    const first = rec((await call(server, 'POST', `sync_partners/${user.id}/`, { auth: user.key })).body);
    assert.equal(first.added, 1);
    const second = rec((await call(server, 'POST', `sync_partners/${user.id}/`, { auth: user.key })).body);
    assert.equal(second.added, 0);
    assert.equal((await cards()).filter((card) => card.company_id === 14).length, 1);
  });

  it('keeps a certificate card payload whole through adding and updating', async () => {
    const payload = {
      certificate: 'URN:UVCI:01:BG:X',
      v: { dose_number: 1, dose_total: 2, date: '01.06.2021' },
      nested: { a: [null, true] },
    };
    const card = rec(
      (
        await add({
          company_id: 267,
          card_type_id: 9999,
          identifier: '',
          barcode_type: 'QR_CODE',
          barcode_data: 'HC1:X',
          json_data: payload,
        })
      ).body,
    );
    assert.deepEqual(card.json_data, payload);
    assert.equal(card.identifier, 'URN:UVCI:01:BG:X');
    assert.equal(card.card_type_id, 267, 'an unknown card type falls back to the partner one');
    const withPdf = { ...payload, pdf: 'http://127.0.0.1/api/files/0123.pdf' };
    const updated = rec(
      (
        await call(server, 'POST', `update_card/${user.id}/${card.id}/`, {
          auth: user.key,
          body: { ...card, json_data: withPdf },
        })
      ).body,
    );
    assert.deepEqual(updated.json_data, withPdf);
  });

  it('answers changes written by another process (the operator command line) at once', async () => {
    const before = await cards();
    // A second connection to the same database, as a separate process would open.
    const { openDatabase } = await import('../src/db/database');
    const other = openDatabase({ dataDir: server.dataDir, databaseUrl: undefined });
    try {
      await other.db
        .updateTable('cards')
        .set({ note: 'от оператора' })
        .where('id', '=', Number(before[0].id))
        .execute();
      await other.db
        .insertInto('notifications')
        .values({ tskey: 'from-operator', user_id: user.id, ts: 1, created_at: 1 })
        .execute();
    } finally {
      await other.db.destroy();
    }
    const answer = rec((await call(server, 'GET', `user/${user.id}/`, { auth: user.key })).body);
    assert.equal(list(answer.cards)[0].note, 'от оператора');
    assert.equal(answer.notifications_count, 2);
  });

  it('deletes a card once', async () => {
    const card = (await cards())[0];
    assert.equal(
      (await call(server, 'GET', `delete_card/${user.id}/${card.id}/`, { auth: user.key })).status,
      200,
    );
    assert.equal(
      (await call(server, 'GET', `delete_card/${user.id}/${card.id}/`, { auth: user.key })).status,
      404,
    );
    assert.ok(!(await cards()).some((entry) => entry.id === card.id));
  });
});
