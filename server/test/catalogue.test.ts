import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { CATEGORIES } from '../src/domain/categories';
import { bumpCatalogueVersion } from '../src/services/userAnswer';
import { list, rec } from './helpers/records';
import type { Rec } from './helpers/records';
import type { SignedUp, TestServer } from './helpers/testServer';
import { call, signUp, startServer } from './helpers/testServer';

describe('demo catalogue', () => {
  let server: TestServer;
  let user: SignedUp;
  let companies: Rec[];
  let cardTypes: Rec[];

  before(async () => {
    server = await startServer();
    user = await signUp(server);
    const answer = rec((await call(server, 'GET', `companies/${user.id}/`, { auth: user.key })).body);
    companies = list(answer.companies);
    cardTypes = list(answer.card_types);
  });
  after(async () => server.close());

  const partners = () => companies.filter((company) => company.id !== 6 && company.id !== 267);

  it('has at least 40 partners spread over the categories, plus own cards and certificates', () => {
    assert.ok(partners().length >= 40);
    const categories = new Set(partners().map((company) => String(company.category_id)));
    assert.ok(categories.size >= 20, `only ${categories.size} categories`);
    for (const category of categories)
      assert.ok(CATEGORIES.has(category), `category ${category} is not in the table`);
    assert.equal(companies.find((company) => company.id === 6)?.show_in_list, false);
    assert.equal(companies.find((company) => company.id === 267)?.show_in_list, true);
  });

  it('covers every flag the screens branch on', () => {
    const some = (test: (company: Rec) => boolean) => partners().some(test);
    const flags: [string, (company: Rec) => boolean][] = [
      ['can_request_card', (c) => c.can_request_card === true],
      ['request_is_accent', (c) => c.request_is_accent === true && c.can_request_card === true],
      ['is_fan', (c) => c.is_fan === true],
      ['use_barcode', (c) => c.use_barcode === true],
      ['input_type text', (c) => c.input_type === 'text'],
      ['disable_add_card with requests', (c) => c.disable_add_card === true && c.can_request_card === true],
      [
        'disable_add_card without requests',
        (c) => c.disable_add_card === true && c.can_request_card === false,
      ],
      ['allow_multiple', (c) => c.allow_multiple === true],
      ['has_integration', (c) => c.has_integration === true],
      ['hide_use_card', (c) => c.hide_use_card === true],
      ['hide_rejected_cards_text', (c) => c.hide_rejected_cards_text === true],
      ['show_offices', (c) => c.show_offices === true],
      ['wv_text and wv_link', (c) => c.wv_text !== '' && String(c.wv_link).startsWith('http')],
      ['terms', (c) => String(c.terms).startsWith('http')],
      ['request_card_url', (c) => String(c.request_card_url).startsWith('http')],
      ['show_in_list false', (c) => c.show_in_list === false],
      ['placeholder_text', (c) => c.placeholder_text !== ''],
      ['add_text', (c) => c.add_text !== ''],
    ];
    for (const [name, test] of flags) assert.ok(some(test), `no partner with ${name}`);
    for (const tabs of ['111', '100', '110', '101', '011'])
      assert.ok(
        some((c) => c.bit_tabs === tabs),
        `bit_tabs ${tabs}`,
      );
    for (const action of ['mail', 'phone', 'site', 'text']) {
      assert.ok(
        some((c) => list(c.info).some((row) => row.action === action)),
        `info action ${action}`,
      );
    }
    // The add screen lists only partners whose is_fan is exactly false and show_in_list exactly true.
    for (const company of companies) {
      assert.equal(typeof company.is_fan, 'boolean');
      assert.equal(typeof company.show_in_list, 'boolean');
      assert.match(String(company.bit_tabs), /^[01]{3}$/);
    }
  });

  it('serves the pictures and pages the catalogue names', async () => {
    const company = partners()[0];
    for (const address of [company.image, company.image_squared]) {
      const response = await fetch(String(address));
      assert.equal(response.status, 200);
      assert.equal(response.headers.get('content-type'), 'image/png');
      assert.match(String(response.headers.get('cache-control')), /immutable/);
    }
    const card = Buffer.from(await (await fetch(String(company.image))).arrayBuffer());
    const ratio = card.readUInt32BE(16) / card.readUInt32BE(20);
    assert.ok(Math.abs(ratio - 1.6071) < 0.01, `card ratio ${ratio}`);
    const site = list(company.info).find((row) => row.action === 'site');
    const page = await fetch(String(site?.endpoint));
    assert.equal(page.status, 200);
    assert.match(await page.text(), new RegExp(String(company.title)));
  });

  it('lists offer and news ids that the offers and news answers hold', async () => {
    const offers = rec((await call(server, 'GET', `offers/${user.id}/`, { auth: user.key })).body);
    for (const company of partners()) {
      const ids = String(company.offers_ids)
        .split(',')
        .filter((id) => id !== '')
        .map(Number);
      const group = offers[String(company.id)];
      assert.deepEqual(group === undefined ? [] : list(rec(group).offers).map((offer) => offer.id), ids);
    }
    const ended = await server.ctx.db
      .selectFrom('offers')
      .select('id')
      .where('to_date', '<', '2026-01-01')
      .execute();
    assert.ok(ended.length > 0);
    for (const { id } of ended)
      assert.ok(!companies.some((c) => String(c.offers_ids).split(',').includes(String(id))));
    const withNews = partners().find((company) => company.news_ids !== '');
    assert.ok(withNews);
    const news = list(
      (await call(server, 'GET', `news/${user.id}/?company_id=${withNews.id}`, { auth: user.key })).body,
    );
    assert.deepEqual(news.map((item) => String(item.id)).sort(), String(withNews.news_ids).split(',').sort());
    for (const item of news) assert.equal(item.company__title, withNews.title);
  });

  it('gives every partner a card type and tells the user when the catalogue changed', async () => {
    for (const company of companies) assert.ok(cardTypes.some((type) => type.id === company.card_type_id));
    const userAnswer = async () =>
      rec((await call(server, 'GET', `user/${user.id}/`, { auth: user.key })).body);
    assert.equal((await userAnswer()).resync_companies, false);
    await bumpCatalogueVersion(server.ctx);
    assert.equal((await userAnswer()).resync_companies, true);
    await call(server, 'GET', `companies/${user.id}/`, { auth: user.key });
    assert.equal((await userAnswer()).resync_companies, false);
  });
});
