// What a partner does in the console reaches the app's users, each change leaves its audit row, and the
// console counts what reached them.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { createCanvas } from '@napi-rs/canvas';
import { drainQueue } from '../src/console/campaigns';
import { consoleContext } from '../src/console/consoleContext';
import { list, rec } from './helpers/records';
import type { Staff } from './helpers/consoleClient';
import { makeStaff } from './helpers/consoleClient';
import type { SignedUp, TestServer } from './helpers/testServer';
import { call, signUp, startServer } from './helpers/testServer';

const PARTNER = 20; // issues cards on approval
const OTHER = 11; // issues cards at once

function photo(width: number, height: number): Buffer {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#c33';
  ctx.fillRect(0, 0, width, height);
  return canvas.toBuffer('image/png');
}

describe('the partner console at work', () => {
  let server: TestServer;
  let editor: Staff;
  let holder: SignedUp;
  const auditRows = async (entity: string) =>
    server.ctx.db.selectFrom('audit_log').selectAll().where('entity', '=', entity).orderBy('id').execute();
  const requestCard = async (user: SignedUp, company: number) =>
    rec(
      (
        await call(server, 'POST', 'request_card/', {
          auth: user.key,
          body: { company_id: company, user_id: user.id },
        })
      ).body,
    );

  before(async () => {
    server = await startServer();
    editor = await makeStaff(server, 'editor', PARTNER);
    holder = await signUp(server);
  });
  after(async () => server.close());

  it('approves and refuses pending requests, one or many; the user sees the card change', async () => {
    const other = await signUp(server);
    const [a, b] = [await requestCard(holder, PARTNER), await requestCard(other, PARTNER)];
    const pending = list((await editor.client.call('GET', `partners/${PARTNER}/requests`)).body);
    assert.deepEqual(
      pending.map((row) => row.id),
      [a.id, b.id],
    );
    const decided = await editor.client.call('POST', `partners/${PARTNER}/requests`, {
      body: { card_ids: [a.id, 999999], decision: 'approve' },
    });
    assert.deepEqual(decided.body, { done: [a.id], skipped: [999999] });
    const card = rec((await call(server, 'GET', `card/${String(a.id)}/`, { auth: holder.key })).body);
    assert.equal(card.is_pending, false);
    assert.match(String(card.identifier), /^[0-9A-Z]+$/);
    await editor.client.call('POST', `partners/${PARTNER}/requests`, {
      body: { card_ids: [b.id], decision: 'refuse' },
    });
    const cards = list(rec((await call(server, 'GET', `user/${other.id}/`, { auth: other.key })).body).cards);
    assert.equal(cards.length, 0);
    const notices = list((await call(server, 'GET', `notifications/${other.id}/`, { auth: other.key })).body);
    assert.match(String(notices[0]?.summary), /не е одобрена/);
    const rows = await auditRows('card');
    assert.deepEqual(
      rows.map((row) => [row.action, row.entity_id, row.staff_email]),
      [
        ['approve', String(a.id), editor.email],
        ['refuse', String(b.id), editor.email],
      ],
    );
    assert.equal(JSON.parse(rows[0].before ?? '{}').is_pending, 1);
    assert.equal(JSON.parse(rows[0].after ?? '{}').is_pending, false);
  });

  it("refuses another partner's cards", async () => {
    const card = await requestCard(await signUp(server), 24);
    const answer = await editor.client.call('POST', `partners/${PARTNER}/requests`, {
      body: { card_ids: [card.id], decision: 'approve' },
    });
    assert.deepEqual(answer.body, { done: [], skipped: [card.id] });
  });

  it('publishes an offer with an uploaded picture, scaled and served as WebP; schedules and withdraws it', async () => {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(photo(1600, 1200))], { type: 'image/png' }), 'offer.png');
    const uploaded = rec(
      (await editor.client.call('POST', `partners/${PARTNER}/pictures`, { raw: form })).body,
    );
    const picture = await fetch(`${String(uploaded.image)}?w=300`, { headers: { Accept: 'image/webp' } });
    assert.equal(picture.headers.get('content-type'), 'image/webp');
    const full = await fetch(String(uploaded.image));
    const bytes = Buffer.from(await full.arrayBuffer());
    assert.deepEqual([bytes.readUInt32BE(16), bytes.readUInt32BE(20)], [800, 600]);

    const body = {
      title: 'Две за едно',
      image: uploaded.image,
      discount_percent: 50,
      price: '9.90',
      link: 'https://partner.example/o',
    };
    const offer = rec((await editor.client.call('POST', `partners/${PARTNER}/offers`, { body })).body);
    const shown = async () => {
      const groups = rec((await call(server, 'GET', `offers/${holder.id}/`, { auth: holder.key })).body);
      const group = groups[String(PARTNER)];
      return group === undefined ? undefined : list(rec(group).offers).find((o) => o.id === offer.id);
    };
    const published = await shown();
    assert.deepEqual(
      [published?.title, published?.image, published?.discount_percent],
      ['Две за едно', uploaded.image, 50],
    );
    const later = server.clock.now() + 3_600_000;
    await editor.client.call('PUT', `partners/${PARTNER}/offers/${String(offer.id)}`, {
      body: { ...body, show_from: later },
    });
    assert.equal(await shown(), undefined);
    server.clock.advance(3_600_000);
    assert.notEqual(await shown(), undefined);
    await editor.client.call('POST', `partners/${PARTNER}/offers/${String(offer.id)}/withdraw`);
    assert.equal(await shown(), undefined);
    assert.deepEqual(
      (await auditRows('offer')).map((row) => row.action),
      ['create', 'update', 'withdraw'],
    );
  });

  it('refuses a picture that is not one, too small, or of another partner', async () => {
    const upload = async (bytes: Buffer) => {
      const form = new FormData();
      form.append('file', new Blob([new Uint8Array(bytes)]), 'x.png');
      return (await editor.client.call('POST', `partners/${PARTNER}/pictures`, { raw: form })).body;
    };
    assert.deepEqual(await upload(Buffer.from('not a picture at all')), { error: 'NOT_A_PICTURE' });
    assert.deepEqual(await upload(photo(40, 40)), { error: 'PICTURE_TOO_SMALL' });
    const huge = photo(200, 200);
    huge.writeUInt32BE(100_000, 16); // a header that claims a huge bitmap
    assert.deepEqual(await upload(huge), { error: 'PICTURE_TOO_LARGE' });
    const other = await makeStaff(server, 'editor', OTHER);
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(photo(300, 300))]), 'x.png');
    const theirs = rec((await other.client.call('POST', `partners/${OTHER}/pictures`, { raw: form })).body);
    const answer = await editor.client.call('POST', `partners/${PARTNER}/news`, {
      body: { title: 'Новина', image: theirs.image },
    });
    assert.deepEqual(answer.body, { error: 'UNKNOWN_PICTURE' });
  });

  it('sends a message to the holders only, in batches, counts what reached them, and keeps the daily limit', async () => {
    const outsider = await signUp(server);
    for (const user of [holder, outsider]) {
      await call(server, 'POST', 'sync_notification_token/', {
        auth: user.key,
        body: { id: user.id, token: `ExponentPushToken[${user.id}]`, platform: 'android' },
      });
    }
    server.pushes.length = 0;
    const audience = await editor.client.call('GET', `partners/${PARTNER}/audience?target=all`);
    assert.deepEqual(audience.body, { count: 1 });
    const message = rec(
      (
        await editor.client.call('POST', `partners/${PARTNER}/messages`, {
          body: {
            title: 'Нови часове',
            summary: 'Вече работим и в неделя',
            target: 'all',
            click: 'offers',
            action_text: 'Виж',
          },
        })
      ).body,
    );
    await drainQueue(consoleContext(server.ctx));
    assert.deepEqual(
      server.pushes.map((push) => [push.token, push.data.campaign_id, push.data.action_button_text]),
      [[`ExponentPushToken[${holder.id}]`, `m${String(message.id)}`, 'Виж']],
    );
    const tskey = server.pushes[0].data.tskey;
    const events = [
      { name: 'showNotification', at: server.clock.now(), params: { campaign: `m${String(message.id)}` } },
      { name: 'openNotification', at: server.clock.now(), params: { campaign: `m${String(message.id)}` } },
      { name: 'Card_View', at: server.clock.now(), params: { company_id: PARTNER } },
      { name: 'showNotification', at: server.clock.now() - 8 * 86_400_000, params: { campaign: 'm0' } },
    ];
    const sent = await call(server, 'POST', 'events/', { auth: holder.key, body: { events } });
    assert.deepEqual(sent.body, { received: 4, counted: 2 });
    const stats = rec((await editor.client.call('GET', `partners/${PARTNER}/stats`)).body);
    const counted = list(stats.messages).find((m) => m.id === message.id);
    assert.deepEqual(
      [counted?.total, counted?.sent, counted?.delivered, counted?.shown, counted?.opened, counted?.status],
      [1, 1, 1, 1, 1, 'sent'],
    );
    assert.ok(tskey.length > 0);
    assert.equal(list(stats.cards_per_day).length, 30);
    for (let i = 1; i < 3; i++) {
      const again = await editor.client.call('POST', `partners/${PARTNER}/messages`, {
        body: { title: `Още ${i}`, summary: 'Текст', target: 'held_days', days: 1 },
      });
      assert.equal(again.status, 200);
    }
    const fourth = await editor.client.call('POST', `partners/${PARTNER}/messages`, {
      body: { title: 'Четвърто', summary: 'Текст', target: 'all' },
    });
    assert.deepEqual([fourth.status, fourth.body], [429, { error: 'DAILY_MESSAGE_LIMIT' }]);
  });

  it('imports shops from CSV, all or none, and lists them for the app', async () => {
    const bad =
      'name,address,city,latitude,longitude\nЦентър,"ул. ""Граф Игнатиев"" 1",София,42.69,23.32\nГрешен,ул. 2,Пловдив,север,24.7\n';
    const refused = rec(
      (await editor.client.call('POST', `partners/${PARTNER}/offices/import`, { body: { csv: bad } })).body,
    );
    assert.deepEqual([refused.added, list(refused.problems).map((p) => p.line)], [0, [3]]);
    const good = bad.replace('север', '42.14');
    const imported = rec(
      (await editor.client.call('POST', `partners/${PARTNER}/offices/import`, { body: { csv: good } })).body,
    );
    assert.equal(imported.added, 2);
    const shops = list((await call(server, 'GET', `offices/${PARTNER}/`, { auth: holder.key })).body);
    assert.ok(shops.some((shop) => shop.address === 'ул. "Граф Игнатиев" 1'));
  });

  it('lets an owner change the programme, which the catalogue carries; an editor may not', async () => {
    const owner = await makeStaff(server, 'owner', PARTNER);
    const change = {
      title: 'Медикус Плюс',
      attributes: { brand_color: '#0a7d3c', request_text: 'Вземи карта' },
    };
    assert.equal(
      (await editor.client.call('PUT', `partners/${PARTNER}/settings`, { body: change })).status,
      403,
    );
    assert.equal(
      (await owner.client.call('PUT', `partners/${PARTNER}/settings`, { body: change })).status,
      200,
    );
    const companies = list(
      rec((await call(server, 'GET', `companies/${holder.id}/`, { auth: holder.key })).body).companies,
    );
    const partner = companies.find((company) => company.id === PARTNER);
    assert.deepEqual(
      [partner?.title, partner?.brand_color, partner?.request_text],
      ['Медикус Плюс', '#0a7d3c', 'Вземи карта'],
    );
    const row = (await auditRows('partner')).at(-1);
    assert.equal(JSON.parse(row?.before ?? '{}').title, 'Лаборатория Медикус');
    assert.equal(JSON.parse(row?.after ?? '{}').title, 'Медикус Плюс');
  });
});
