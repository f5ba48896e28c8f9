import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { parseOptions, runCommand, UsageError } from '../src/cli/adminCommands';
import { list, rec } from './helpers/records';
import type { SignedUp, TestServer } from './helpers/testServer';
import { call, signUp, startServer } from './helpers/testServer';

describe('operator command line', () => {
  let server: TestServer;
  let user: SignedUp;
  const run = (command: string, args: string[] = []) => runCommand(server.ctx, command, parseOptions(args));
  const catalogue = async () =>
    list(rec((await call(server, 'GET', `companies/${user.id}/`, { auth: user.key })).body).companies);

  before(async () => {
    server = await startServer();
    user = await signUp(server);
    await catalogue();
  });
  after(async () => server.close());

  it('adds a partner and changes it; users see the catalogue flag and new picture addresses', async () => {
    const [line] = await run('partner-add', [
      '--title',
      'Сладкарница Захарче',
      '--category',
      '4',
      '--mode',
      'instant',
    ]);
    const id = Number(/partner (\d+) added/.exec(line)?.[1]);
    assert.ok(id >= 1000);
    assert.equal(
      rec((await call(server, 'GET', `user/${user.id}/`, { auth: user.key })).body).resync_companies,
      true,
    );
    const added = (await catalogue()).find((company) => company.id === id);
    assert.deepEqual(
      [added?.title, added?.can_request_card, added?.category__title],
      ['Сладкарница Захарче', true, 'Ресторанти и Барове'],
    );

    await run('partner-set', [
      '--id',
      String(id),
      '--title',
      'Сладкарница Мед',
      '--attributes',
      '{"bit_tabs":"100","is_fan":true}',
    ]);
    const changed = (await catalogue()).find((company) => company.id === id);
    assert.deepEqual([changed?.title, changed?.bit_tabs, changed?.is_fan], ['Сладкарница Мед', '100', true]);
    assert.notEqual(changed?.image, added?.image, 'a renamed partner gets a new picture address');
  });

  it('refuses bad partner input without changing anything', async () => {
    const before = await catalogue();
    const bad: [string, string[]][] = [
      ['partner-add', ['--title', 'X', '--category', '9']],
      ['partner-add', ['--title', 'X', '--category', '20', '--attributes', '{"bit_tabs":"12"}']],
      ['partner-add', ['--title', 'X', '--category', '20', '--attributes', 'not json']],
      ['partner-set', ['--id', '424242', '--title', 'X']],
      ['news-add', ['--company', '424242', '--title', 'X']],
      ['offer-add', ['--company', '11', '--title', 'X', '--to', '31.12.2026']],
      ['approve', ['--card', '424242']],
      ['explode', []],
    ];
    for (const [command, args] of bad) {
      await assert.rejects(run(command, args), UsageError, `${command} ${args.join(' ')}`);
    }
    assert.deepEqual(await catalogue(), before);
    assert.throws(() => parseOptions(['--title']), UsageError);
    assert.throws(() => parseOptions(['title']), UsageError);
  });

  it('publishes news and offers under the partner', async () => {
    await call(server, 'POST', 'add_card/', {
      auth: user.key,
      body: { company_id: 13, user_id: user.id, identifier: '42', barcode_type: '', note: '' },
    });
    const [news] = await run('news-add', ['--company', '13', '--title', 'Нов хляб', '--summary', 'С квас']);
    const newsId = Number(/news (\d+)/.exec(news)?.[1]);
    const [offer] = await run('offer-add', [
      '--company',
      '13',
      '--title',
      'Козунак',
      '--discount',
      '15',
      '--to',
      '2026-02-01',
    ]);
    const offerId = Number(/offer (\d+)/.exec(offer)?.[1]);
    const partner = (await catalogue()).find((company) => company.id === 13);
    assert.ok(String(partner?.news_ids).split(',').includes(String(newsId)));
    assert.ok(String(partner?.offers_ids).split(',').includes(String(offerId)));
    const listed = list((await call(server, 'GET', `news/${user.id}/`, { auth: user.key })).body);
    assert.equal(listed.find((item) => item.id === newsId)?.summary, 'С квас');
    const offers = rec((await call(server, 'GET', `offers/${user.id}/`, { auth: user.key })).body);
    assert.equal(list(rec(offers['13']).offers).find((item) => item.id === offerId)?.discount_percent, 15);
  });

  it('sends a notification: stored for the user and pushed to the device token', async () => {
    await call(server, 'POST', 'sync_notification_token/', {
      auth: user.key,
      body: { id: user.id, token: 'ExponentPushToken[test]', platform: 'android', uuid: user.uuid },
    });
    const [line] = await run('notify', [
      '--user',
      String(user.id),
      '--title',
      'Промоция',
      '--summary',
      'Само днес',
      '--click',
      'offers',
      '--action-text',
      'Виж',
      '--cancel-text',
      'По-късно',
    ]);
    const tskey = /notification (\w+) stored/.exec(line)?.[1];
    const stored = list((await call(server, 'GET', `notifications/${user.id}/`, { auth: user.key })).body);
    assert.deepEqual(
      [stored[0].tskey, stored[0].title, stored[0].click, stored[0].action_button, stored[0].is_open],
      [tskey, 'Промоция', 'offers', 'true', false],
    );
    assert.deepEqual(
      [stored[0].cancel_button, stored[0].cancel_button_text],
      ['true', 'По-късно'],
      'the cancel button fields are set',
    );
    const push = server.pushes.at(-1);
    assert.equal(push?.token, 'ExponentPushToken[test]');
    assert.deepEqual(
      [push?.data.tskey, push?.data.user_id, push?.data.click],
      [tskey, String(user.id), 'offers'],
    );
    for (const value of Object.values(push?.data ?? {})) assert.equal(typeof value, 'string');
  });

  it('lists pending cards and approves one', async () => {
    const card = rec(
      (
        await call(server, 'POST', 'request_card/', {
          auth: user.key,
          body: { company_id: 53, user_id: user.id },
        })
      ).body,
    );
    assert.ok((await run('pending')).some((line) => line.startsWith(`${card.id}\t${user.id}\t`)));
    await run('approve', ['--card', String(card.id)]);
    assert.ok(!(await run('pending')).some((line) => line.startsWith(`${card.id}\t`)));
    await assert.rejects(run('approve', ['--card', String(card.id)]), UsageError, 'a card is approved once');
  });

  it('lists users with their card counts', async () => {
    const lines = await run('users');
    assert.ok(lines.some((line) => line.startsWith(`${user.id}\t${user.phone}\tactive\t`)));
  });

  it('runs as a program and reports bad use with exit code 2', () => {
    const result = spawnSync(
      process.execPath,
      ['--import', 'tsx', fileURLToPath(new URL('../src/cli/admin.ts', import.meta.url)), 'unknown-command'],
      {
        env: { ...process.env, DATA_DIR: server.dataDir },
        encoding: 'utf8',
      },
    );
    assert.equal(result.status, 2);
    assert.match(result.stderr, /unknown command "unknown-command"/);
    assert.match(result.stderr, /usage: npm run admin/);
  });
});
