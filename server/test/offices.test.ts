import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import { createContext } from '../src/app';
import { parseOptions, runCommand, UsageError } from '../src/cli/adminCommands';
import { seedDemoOffices } from '../src/db/seed';
import { DEMO_PARTNERS } from '../src/db/seedPartners';
import { deactivateUser } from '../src/services/accounts';
import { list, rec } from './helpers/records';
import type { Rec } from './helpers/records';
import type { SignedUp, TestServer } from './helpers/testServer';
import { APP_TOKEN, call, signUp, startServer } from './helpers/testServer';

const MARKET = 11;
/** A demo partner that lists no shops. */
const BAKERY = 13;

// Mainland Bulgaria with a little margin.
const inBulgaria = (office: Rec) =>
  Number(office.latitude) > 41.2 &&
  Number(office.latitude) < 44.25 &&
  Number(office.longitude) > 22.35 &&
  Number(office.longitude) < 28.65;

describe('partner offices', () => {
  let server: TestServer;
  let user: SignedUp;
  const run = (command: string, args: string[]) => runCommand(server.ctx, command, parseOptions(args));
  const offices = async (companyId: number) =>
    list((await call(server, 'GET', `offices/${companyId}/`, { auth: user.key })).body);

  before(async () => {
    server = await startServer();
    user = await signUp(server);
  });
  after(async () => server.close());

  it('answers only a valid user key', async () => {
    const leaving = await signUp(server, 'Напускащ Потребител');
    await deactivateUser(server.ctx, leaving.id);
    const refused: [string, string | undefined][] = [
      ['no key', undefined],
      ['the app token', APP_TOKEN],
      ['an unknown key', randomBytes(32).toString('hex')],
      ['the key with a prefix', `Token ${user.key}`],
      ['the key of a deleted account', leaving.key],
    ];
    for (const [who, auth] of refused) {
      const answer = await call(server, 'GET', `offices/${MARKET}/`, { auth });
      assert.equal(answer.status, 401, who);
      assert.equal(rec(answer.body).error, 'UNAUTHORIZED', who);
    }
    assert.equal((await call(server, 'GET', `offices/${MARKET}/`, { auth: user.key })).status, 200);
  });

  it('gives every demo partner that lists its shops 3 to 15 of them, in Bulgaria, by city', async () => {
    const listing = DEMO_PARTNERS.filter((partner) => partner.attributes?.show_offices === true);
    assert.ok(listing.length >= 5);
    for (const partner of listing) {
      const shops = await offices(partner.id);
      assert.ok(shops.length >= 3 && shops.length <= 15, `${partner.title}: ${shops.length} shops`);
      for (const shop of shops) {
        assert.equal(shop.company_id, partner.id);
        for (const field of ['name', 'address', 'city', 'hours'])
          assert.ok(typeof shop[field] === 'string' && shop[field] !== '', `${partner.title} ${field}`);
        assert.ok(inBulgaria(shop), `${String(shop.name)} lies outside Bulgaria`);
        assert.ok(shop.phone === null || typeof shop.phone === 'string');
      }
      const cities = shops.map((shop) => String(shop.city));
      assert.deepEqual(cities, [...cities].sort(), `${partner.title} is listed by city`);
    }
    assert.deepEqual(await offices(BAKERY), []);
  });

  it('tells an unknown partner and a malformed id apart from an empty list', async () => {
    const unknown = await call(server, 'GET', 'offices/424242/', { auth: user.key });
    assert.deepEqual([unknown.status, unknown.body], [404, { error: 'COMPANY_NOT_FOUND' }]);
    for (const bad of ['0', 'abc', '-3', '99999999999']) {
      const answer = await call(server, 'GET', `offices/${bad}/`, { auth: user.key });
      assert.deepEqual([answer.status, answer.body], [400, { error: 'INVALID_ID' }], bad);
    }
  });

  it('is checked by entity tag rather than kept for long, and the tag follows a change', async () => {
    const first = await call(server, 'GET', `offices/${BAKERY}/`, { auth: user.key });
    const tag = first.headers.get('etag');
    assert.match(String(tag), /^"[\w-]+"$/);
    assert.equal(first.headers.get('cache-control'), 'private, no-cache');

    for (const header of [String(tag), `W/${tag}`, `"other", ${tag}`]) {
      const again = await call(server, 'GET', `offices/${BAKERY}/`, {
        auth: user.key,
        headers: { 'If-None-Match': header },
      });
      assert.equal(again.status, 304, header);
      assert.equal(again.body, '');
    }
    const stranger = await call(server, 'GET', `offices/${BAKERY}/`, {
      headers: { 'If-None-Match': String(tag) },
    });
    assert.equal(stranger.status, 401, 'the tag is no way around the key');

    await run('office-add', [
      '--company',
      String(BAKERY),
      '--name',
      'Хлебарница Тракийка Капана',
      '--address',
      'ул. Райко Даскалов 8',
      '--city',
      'Пловдив',
      '--latitude',
      '42.1484',
      '--longitude',
      '24.7486',
    ]);
    const changed = await call(server, 'GET', `offices/${BAKERY}/`, {
      auth: user.key,
      headers: { 'If-None-Match': String(tag) },
    });
    assert.equal(changed.status, 200);
    assert.notEqual(changed.headers.get('etag'), tag);
    assert.deepEqual(
      list(changed.body).map((shop) => shop.name),
      ['Хлебарница Тракийка Капана'],
    );
  });

  it('lets the operator add, list and remove a shop', async () => {
    const [added] = await run('office-add', [
      '--company',
      String(MARKET),
      '--name',
      '  Маркет Балкан Гара  ',
      '--address',
      'ул. Иван Вазов 3',
      '--city',
      'Ямбол',
      '--latitude',
      '42.4772',
      '--longitude',
      '26.5098',
      '--hours',
      'Пон - Пет: 07:00 - 21:00',
      '--phone',
      '+359 46 800 111',
    ]);
    const id = Number(/office (\d+) added to partner 11/.exec(added)?.[1]);
    assert.ok(id > 0, added);
    const shop = (await offices(MARKET)).find((office) => office.id === id);
    assert.deepEqual(shop, {
      id,
      company_id: MARKET,
      name: 'Маркет Балкан Гара',
      address: 'ул. Иван Вазов 3',
      city: 'Ямбол',
      latitude: 42.4772,
      longitude: 26.5098,
      hours: 'Пон - Пет: 07:00 - 21:00',
      phone: '+359 46 800 111',
    });
    const listed = await run('office-list', ['--company', String(MARKET)]);
    assert.ok(listed.some((line) => line.startsWith(`${id}\tЯмбол\tМаркет Балкан Гара\t`)));

    assert.deepEqual(await run('office-remove', ['--id', String(id)]), [`office ${id} removed`]);
    assert.ok(!(await offices(MARKET)).some((office) => office.id === id));
  });

  it('refuses bad operator input with a reason and changes nothing', async () => {
    const before = await offices(MARKET);
    const shop = (over: Record<string, string>) =>
      Object.entries({
        company: String(MARKET),
        name: 'Маркет',
        address: 'ул. Първа 1',
        city: 'София',
        latitude: '42.7',
        longitude: '23.3',
        ...over,
      }).flatMap(([key, value]) => [`--${key}`, value]);
    const bad: [string, string[], RegExp][] = [
      ['office-add', shop({ latitude: '91' }), /latitude/],
      ['office-add', shop({ longitude: '23,3' }), /longitude: expected decimal degrees/],
      ['office-add', shop({ latitude: 'NaN' }), /latitude/],
      ['office-add', shop({ name: '   ' }), /name: is empty/],
      ['office-add', shop({ city: 'Со\nфия' }), /city: holds control characters/],
      ['office-add', shop({ phone: 'javascript:alert(1)' }), /phone/],
      ['office-add', shop({ company: '424242' }), /no partner 424242/],
      ['office-add', shop({ company: 'пет' }), /company: expected a whole number/],
      ['office-add', ['--company', String(MARKET), '--name', 'Без адрес'], /address/],
      ['office-list', ['--company', '424242'], /no partner 424242/],
      ['office-remove', ['--id', '424242'], /no office 424242/],
      ['office-remove', [], /id/],
    ];
    for (const [command, args, reason] of bad) {
      await assert.rejects(run(command, args), (error: unknown) => {
        assert.ok(error instanceof UsageError, `${command} ${args.join(' ')}`);
        assert.match(error.message, reason);
        return true;
      });
    }
    assert.deepEqual(await offices(MARKET), before);
  });

  it('seeds the demo shops once: a restart or an emptied partner brings none back', async () => {
    const count = (await offices(MARKET)).length;
    for (const shop of await offices(41)) await run('office-remove', ['--id', String(shop.id)]);
    const again = await createContext(server.ctx.settings);
    try {
      assert.equal(await seedDemoOffices(again), 0);
      assert.equal((await offices(MARKET)).length, count);
      assert.deepEqual(await offices(41), []);
    } finally {
      await again.db.destroy();
    }
  });

  it('gives the demo shops to a database seeded before shops were kept, sparing renamed partners', async () => {
    const { db } = server.ctx;
    await db.deleteFrom('offices').execute();
    await db.deleteFrom('meta').where('key', '=', 'demo_offices').execute();
    await db.updateTable('companies').set({ title: 'Истински партньор' }).where('id', '=', 14).execute();
    assert.ok((await seedDemoOffices(server.ctx)) > 0);
    assert.ok((await offices(MARKET)).length >= 3);
    assert.deepEqual(await offices(14), []);
  });
});
