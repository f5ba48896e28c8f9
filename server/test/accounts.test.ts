import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { PURGE_AFTER_MS, purgeDeletedUsers } from '../src/services/accounts';
import { sendNotification } from '../src/services/notifications';
import { PHOTO_DATA_URI, rec } from './helpers/records';
import type { SignedUp, TestServer } from './helpers/testServer';
import { APP_TOKEN, call, lookUp, signUp, startServer } from './helpers/testServer';

describe('account deletion', () => {
  // A server of its own for each test: the purge counts the accounts deleted on the server's clock.
  let server: TestServer;
  let leaving: SignedUp;
  let staying: SignedUp;
  let photo: string;

  beforeEach(async () => {
    server = await startServer();
    leaving = await signUp(server, 'Заминаващ Потребител');
    staying = await signUp(server, 'Оставащ Потребител');
    const card = await call(server, 'POST', 'add_card/', {
      auth: leaving.key,
      body: {
        user_id: leaving.id,
        identifier: '',
        barcode_type: '',
        note: '',
        json_data: {
          front: PHOTO_DATA_URI,
          category: '28',
          title: 'Магазин',
          user_id: leaving.id,
          barcode_image: '',
        },
      },
    });
    photo = String(rec(card.body).image);
    await sendNotification(server.ctx, { userId: leaving.id, title: 'Т', summary: 'С' });
  });
  afterEach(async () => server.close());

  const rows = (table: 'cards' | 'notifications' | 'stored_files') =>
    server.ctx.db.selectFrom(table).selectAll().where('user_id', '=', leaving.id).execute();
  const deleteLeaving = async () =>
    assert.equal(
      (await call(server, 'GET', `delete_user/${leaving.id}/`, { auth: leaving.key })).status,
      200,
    );

  it('deactivates at once: key, device and new codes for the old account stop', async () => {
    await deleteLeaving();
    assert.equal((await call(server, 'GET', `user/${leaving.id}/`, { auth: leaving.key })).status, 401);
    assert.deepEqual((await lookUp(server, leaving.uuid, leaving.secret)).body, { id: '' });
    // The data waits for the purge.
    assert.equal((await rows('cards')).length, 1);
  });

  it('lets the number register again as a new account', async () => {
    await deleteLeaving();
    const again = await call(server, 'POST', 'register/', {
      auth: APP_TOKEN,
      body: { phone: leaving.phone, name: '', uuid: leaving.uuid },
    });
    assert.equal(again.status, 200);
    assert.equal(typeof rec(again.body).id, 'number');
    assert.notEqual(rec(again.body).id, leaving.id);
  });

  it('purges the account with its cards, notifications and files after seven days, and nothing else', async () => {
    await deleteLeaving();
    server.clock.advance(PURGE_AFTER_MS - 60_000);
    assert.equal(await purgeDeletedUsers(server.ctx), 0);
    server.clock.advance(120_000);
    assert.equal(await purgeDeletedUsers(server.ctx), 1);
    for (const table of ['cards', 'notifications', 'stored_files'] as const)
      assert.deepEqual(await rows(table), []);
    const name = photo.split('/').at(-1) ?? '';
    assert.equal(existsSync(join(server.dataDir, 'files', name)), false);
    assert.equal((await fetch(photo)).status, 404);
    assert.equal((await call(server, 'GET', `user/${staying.id}/`, { auth: staying.key })).status, 200);
  });
});
