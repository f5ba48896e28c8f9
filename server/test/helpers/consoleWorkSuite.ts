/*
 * Plays a partner's staff and the app's users against one running server and checks that what one
 * side does shows on the other. Staff act through the console client, users through the app API,
 * and audit rows are read straight from the server's database. Tests of the first group build on
 * each other: the card approved in the first makes its holder the one recipient of the later
 * message, and audit rows pile up, so their order matters. The second group has its own server
 * with a push provider that can be held up, to leave a sending half done.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { createCanvas } from '@napi-rs/canvas';
import { list, rec } from './records';
import type { Staff } from './consoleClient';
import { makeStaff, sentMessage } from './consoleClient';
import { drainQueue } from '../../src/console/campaigns';
import { consoleContext } from '../../src/console/consoleContext';
import type { SignedUp, TestServer } from './testServer';
import { call, signUp, startServer } from './testServer';

const PARTNER = 20; // issues cards on approval
const OTHER = 11; // issues cards at once

/**
 * A PNG of one flat colour: the tests depend on its size and format, not on what it shows.
 */
function photo(width: number, height: number): Buffer {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#c33';
  ctx.fillRect(0, 0, width, height);
  return canvas.toBuffer('image/png');
}

/**
 * What a partner does in the console reaches the app's users, each change leaves its audit row, and the console
 * counts what reached them. `databaseUrl` is asked when the suite starts (PostgreSQL is started by the caller).
 */
export function consoleWorkSuite(label: string, databaseUrl: () => string | undefined, skip?: string): void {
  describe(`the partner console at work (${label})`, { skip }, () => {
    let server: TestServer;
    let editor: Staff;
    let holder: SignedUp;
    // Returns the rows of all partners and earlier tests for that kind of entity, in the order
    // written. A test that compares the whole list must be the first to write such rows, or filter
    // them.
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
      server = await startServer({ databaseUrl: databaseUrl() });
      editor = await makeStaff(server, 'editor', PARTNER);
      holder = await signUp(server);
    });
    after(async () => server?.close());

    it('approves and refuses pending requests, one or many; the user sees the card change', async () => {
      const other = await signUp(server);
      // The two awaits run one after the other, so the holder's request is the older one; the list
      // of pending requests is expected in that order.
      const [a, b] = [await requestCard(holder, PARTNER), await requestCard(other, PARTNER)];
      const pending = list((await editor.client.call('GET', `partners/${PARTNER}/requests`)).body);
      assert.deepEqual(
        pending.map((row) => row.id),
        [a.id, b.id],
      );
      // An unknown id must not spoil the rest: the real card is approved and 999999 is reported as
      // skipped.
      const decided = await editor.client.call('POST', `partners/${PARTNER}/requests`, {
        body: { card_ids: [a.id, 999999], decision: 'approve' },
      });
      assert.deepEqual(decided.body, { done: [a.id], skipped: [999999] });
      // Read with the holder's own key through the app API, so this is what the user sees and not
      // the console's view. Approval has also given the card an identifier.
      const card = rec((await call(server, 'GET', `card/${String(a.id)}/`, { auth: holder.key })).body);
      assert.equal(card.is_pending, false);
      assert.match(String(card.identifier), /^[0-9A-Z]+$/);
      await editor.client.call('POST', `partners/${PARTNER}/requests`, {
        body: { card_ids: [b.id], decision: 'refuse' },
      });
      const cards = list(
        rec((await call(server, 'GET', `user/${other.id}/`, { auth: other.key })).body).cards,
      );
      assert.equal(cards.length, 0);
      const notices = list(
        (await call(server, 'GET', `notifications/${other.id}/`, { auth: other.key })).body,
      );
      // The refused card is gone from the user's list, so this notice, saying that the card was
      // not approved, is what tells the user.
      assert.match(String(notices[0]?.summary), /не е одобрена/);
      const rows = await auditRows('card');
      // Exactly two rows: the skipped id leaves none. The entity id is kept as text, hence the
      // `String` calls.
      assert.deepEqual(
        rows.map((row) => [row.action, row.entity_id, row.staff_email]),
        [
          ['approve', String(a.id), editor.email],
          ['refuse', String(b.id), editor.email],
        ],
      );
      // The state before holds the flag as the number 1 and the state after as a boolean, so the
      // two need different comparisons.
      assert.equal(JSON.parse(rows[0].before ?? '{}').is_pending, 1);
      assert.equal(JSON.parse(rows[0].after ?? '{}').is_pending, false);
    });

    it("refuses another partner's cards", async () => {
      // The card exists but belongs to partner 24. Under the editor's own partner it is treated
      // like an unknown id: skipped, with no hint that it exists.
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
      // Without asking for WebP the picture comes as a PNG, whose header holds the width at byte
      // 16 and the height at byte 20, both big-endian. 1600 × 1200 is expected as 800 × 600, half
      // of each side, so the proportions stay.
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
      // Gives undefined both when the partner has no group of offers at all and when the group
      // lacks this offer, so either way of hiding it passes.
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
      // The update sends the whole offer again, with its start one hour ahead on the server's
      // clock. An offer already on show has to disappear until then.
      await editor.client.call('PUT', `partners/${PARTNER}/offers/${String(offer.id)}`, {
        body: { ...body, show_from: later },
      });
      assert.equal(await shown(), undefined);
      // The same 3,600,000 ms as above, so the start time has now been reached; nothing else is
      // sent to make the offer appear.
      server.clock.advance(3_600_000);
      assert.notEqual(await shown(), undefined);
      await editor.client.call('POST', `partners/${PARTNER}/offers/${String(offer.id)}/withdraw`);
      assert.equal(await shown(), undefined);
      // Coming into view by the clock is not a change and leaves no row; the three requests of the
      // editor do.
      assert.deepEqual(
        (await auditRows('offer')).map((row) => row.action),
        ['create', 'update', 'withdraw'],
      );
    });

    it('refuses a picture that is not one, too small, or of another partner', async () => {
      const upload = async (bytes: Buffer) => {
        const form = new FormData();
        // The blob carries no type and the name says PNG whatever the content, so the answers
        // below have to come from the bytes.
        form.append('file', new Blob([new Uint8Array(bytes)]), 'x.png');
        return (await editor.client.call('POST', `partners/${PARTNER}/pictures`, { raw: form })).body;
      };
      assert.deepEqual(await upload(Buffer.from('not a picture at all')), { error: 'NOT_A_PICTURE' });
      assert.deepEqual(await upload(photo(40, 40)), { error: 'PICTURE_TOO_SMALL' });
      // The header will claim 100,000 × 200, or 20 million pixels, over data for 200 × 200. The
      // expected error is about size and not about a broken picture, so the claimed size has to be
      // judged first.
      const huge = photo(200, 200);
      huge.writeUInt32BE(100_000, 16); // a header that claims a huge bitmap
      assert.deepEqual(await upload(huge), { error: 'PICTURE_TOO_LARGE' });
      // This picture is a good one and its upload succeeds for its own partner; the refusal below
      // is therefore about whose it is.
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
      // Both users get a push token, so the missing card is what keeps the outsider from receiving
      // the message.
      for (const user of [holder, outsider]) {
        await call(server, 'POST', 'sync_notification_token/', {
          auth: user.key,
          body: { id: user.id, token: `ExponentPushToken[${user.id}]`, platform: 'android' },
        });
      }
      // Earlier tests may have caused pushes, and the list is compared as a whole below. It is
      // emptied in place, so it stays the same array.
      server.pushes.length = 0;
      // One person: the holder. The other user of the first test was refused, and the card
      // requested since belongs to another partner.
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
      // The request answers before the sending is done, so the pushes can be looked at only after
      // this wait.
      await sentMessage(editor.client, PARTNER, message.id);
      assert.deepEqual(
        server.pushes.map((push) => [push.token, push.data.campaign_id, push.data.action_button_text]),
        [[`ExponentPushToken[${holder.id}]`, `m${String(message.id)}`, 'Виж']],
      );
      const tskey = server.pushes[0].data.tskey;
      // Two events name this message by the campaign id its push carried, `m` and the message's
      // id. The other two are a card view, and a showing eight days old for another campaign.
      const events = [
        { name: 'showNotification', at: server.clock.now(), params: { campaign: `m${String(message.id)}` } },
        { name: 'openNotification', at: server.clock.now(), params: { campaign: `m${String(message.id)}` } },
        { name: 'Card_View', at: server.clock.now(), params: { company_id: PARTNER } },
        { name: 'showNotification', at: server.clock.now() - 8 * 86_400_000, params: { campaign: 'm0' } },
      ];
      const sent = await call(server, 'POST', 'events/', { auth: holder.key, body: { events } });
      // All four are taken in, but just the first two count; they appear below as one shown and
      // one opened.
      assert.deepEqual(sent.body, { received: 4, counted: 2 });
      const stats = rec((await editor.client.call('GET', `partners/${PARTNER}/stats`)).body);
      const counted = list(stats.messages).find((m) => m.id === message.id);
      assert.deepEqual(
        [counted?.total, counted?.sent, counted?.delivered, counted?.shown, counted?.opened, counted?.status],
        [1, 1, 1, 1, 1, 'sent'],
      );
      assert.ok(tskey.length > 0);
      // One entry per day for 30 days, days without new cards included: this server's cards were
      // all requested within a short stretch of its clock.
      assert.equal(list(stats.cards_per_day).length, 30);
      // Two more messages, for `i` of 1 and 2, make three for the day. The next is the fourth and
      // is refused with 429.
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
        (await editor.client.call('POST', `partners/${PARTNER}/offices/import`, { body: { csv: good } }))
          .body,
      );
      assert.equal(imported.added, 2);
      const shops = list((await call(server, 'GET', `offices/${PARTNER}/`, { auth: holder.key })).body);
      // The doubled quotes inside the quoted CSV field must arrive as single ones, and the
      // comma-separated fields around it stay in place.
      assert.ok(shops.some((shop) => shop.address === 'ул. "Граф Игнатиев" 1'));
    });

    it('lets an owner change the programme, which the catalogue carries; an editor may not', async () => {
      const owner = await makeStaff(server, 'owner', PARTNER);
      const change = {
        title: 'Медикус Плюс',
        attributes: { brand_color: '#0a7d3c', request_text: 'Вземи карта' },
      };
      // The editor's try comes first and must change nothing: the owner's audit row below still
      // has the old title as its state before.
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
      // The catalogue is read as an app user; there the attributes stand beside the title and not
      // in an object of their own.
      const partner = companies.find((company) => company.id === PARTNER);
      assert.deepEqual(
        [partner?.title, partner?.brand_color, partner?.request_text],
        ['Медикус Плюс', '#0a7d3c', 'Вземи карта'],
      );
      const row = (await auditRows('partner')).at(-1);
      assert.equal(JSON.parse(row?.before ?? '{}').title, 'Лаборатория Медикус');
      assert.equal(JSON.parse(row?.after ?? '{}').title, 'Медикус Плюс');
    });

    it('approves a card once when two approvals come at once, and tells the user once', async () => {
      // A new user, whose notices can come from this card alone, so their number shows how often
      // the approval was told.
      const shopper = await signUp(server);
      const card = await requestCard(shopper, PARTNER);
      const colleague = await makeStaff(server, 'editor', PARTNER);
      const answers = await Promise.all(
        [editor, colleague].map(
          async (staff) =>
            (
              await staff.client.call('POST', `partners/${PARTNER}/requests`, {
                body: { card_ids: [card.id], decision: 'approve' },
              })
            ).body,
        ),
      );
      // The default sort compares arrays as text, which puts the empty one first. The check thus
      // holds whichever of the two editors wins.
      assert.deepEqual(answers.map((answer) => rec(answer).done).sort(), [[], [card.id]]);
      const notices = list(
        (await call(server, 'GET', `notifications/${shopper.id}/`, { auth: shopper.key })).body,
      );
      assert.equal(notices.length, 1);
      assert.match(String(notices[0].summary), /е одобрена/);
      // Filtered by card, because the first test already left rows for other cards.
      const approvals = (await auditRows('card')).filter((row) => row.entity_id === String(card.id));
      assert.equal(approvals.length, 1);
    });
  });

  describe(`a message whose sending stops midway (${label})`, { skip }, () => {
    let server: TestServer;
    // The provider's first answer waits until the test lets it go: the process that asked is as good as gone.
    let release = () => {};
    // The executor runs at once, so `release` is the real resolver before any hook or test can
    // call it.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Counts the calls of all senders together; a value above zero also tells the test that the
    // first batch has reached the provider.
    let asked = 0;

    before(async () => {
      // With batches of two, the three holders need two batches, so the stop comes after part of
      // the message was taken.
      server = await startServer({
        databaseUrl: databaseUrl(),
        env: { CONSOLE_PUSH_BATCH: '2' },
        push: {
          async send() {
            asked += 1;
            if (asked === 1) await held;
            return { delivered: true, detail: 'accepted' };
          },
        },
      });
    });
    after(async () => {
      // Let go before closing, so a test that failed early does not leave a sending waiting for
      // ever. A second call does nothing.
      release();
      await server?.close();
    });

    it('is finished by another process after the claim ends: each holder pushed at least once, told once, counted once', async () => {
      const editor = await makeStaff(server, 'editor', OTHER);
      const holders = [await signUp(server), await signUp(server), await signUp(server)];
      // This partner issues cards at once, so a request alone makes each user a holder; no
      // approval is needed.
      for (const user of holders) {
        await call(server, 'POST', 'request_card/', {
          auth: user.key,
          body: { company_id: OTHER, user_id: user.id },
        });
        await call(server, 'POST', 'sync_notification_token/', {
          auth: user.key,
          body: { id: user.id, token: `ExponentPushToken[${user.id}]`, platform: 'android' },
        });
      }
      const send = async (title: string) =>
        rec(
          (
            await editor.client.call('POST', `partners/${OTHER}/messages`, {
              body: { title, summary: 'Текст', target: 'all' },
            })
          ).body,
        );
      const message = await send('Разпродажба');
      // The server's own sender took the first batch and waits for the provider's answer. Once its claim has
      // ended, another process (this test) takes the batch back and sends the rest.
      for (;;) {
        if (asked > 0) break;
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      server.clock.advance(121_000);
      // Runs the queue in the test itself while the first sender is still waiting. It must take
      // over the batch whose claim ended after 121 seconds as well as the third holder, who was
      // not in it.
      await drainQueue(consoleContext(server.ctx));
      const pushedTo = server.pushes
        .filter((push) => push.data.campaign_id === `m${String(message.id)}`)
        .map((push) => push.token);
      // Asks only that each token occurs: a holder of the batch taken back may be pushed twice,
      // since nobody knows whether the first push arrived.
      for (const user of holders) assert.ok(pushedTo.includes(`ExponentPushToken[${user.id}]`), `${user.id}`);
      for (const user of holders) {
        const notices = list(
          (await call(server, 'GET', `notifications/${user.id}/`, { auth: user.key })).body,
        );
        // The notice in the app, unlike the push, must not be repeated: exactly one per holder.
        assert.equal(notices.filter((notice) => notice.title === 'Разпродажба').length, 1);
      }
      // Reads the same message both before and after the first sender is let go, so the two
      // results can be compared.
      const counts = async () => {
        const row = rec(
          (await editor.client.call('GET', `partners/${OTHER}/messages/${String(message.id)}`)).body,
        );
        return [row.status, row.sent, row.delivered, row.failed];
      };
      assert.deepEqual(await counts(), ['sent', 3, 3, 0]);

      // The first process comes back to life and finishes its batch: it counts nothing a second time. Its
      // sender sends the next message once it is done with the first.
      release();
      await sentMessage(editor.client, OTHER, (await send('Още')).id);
      // The late batch holds two pushes; counting them again would turn 3 sent and 3 delivered
      // into 5 and 5.
      assert.deepEqual(await counts(), ['sent', 3, 3, 0]);
    });
  });
}
