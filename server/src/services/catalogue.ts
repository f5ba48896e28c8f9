import type { AppContext } from '../context';
import type { ContentIds, JsonRecord } from '../domain/records';
import { cardTypeRecord, companyRecord, newsRecord, offerRecord } from '../domain/records';
import { OWN_CARDS_COMPANY_ID, CERTIFICATE_COMPANY_ID } from '../domain/constants';

/** Today as YYYY-MM-DD, the form offer dates are kept in. */
export function today(ctx: Pick<AppContext, 'clock'>): string {
  return new Date(ctx.clock.now()).toISOString().slice(0, 10);
}

function activeOffers(ctx: AppContext) {
  const now = ctx.clock.now();
  return ctx.db
    .selectFrom('offers')
    .selectAll()
    .where('active', '=', 1)
    .where((eb) => eb.or([eb('to_date', 'is', null), eb('to_date', '>=', today(ctx))]))
    .where((eb) => eb.or([eb('show_from', 'is', null), eb('show_from', '<=', now)]))
    .where((eb) => eb.or([eb('show_until', 'is', null), eb('show_until', '>', now)]))
    .orderBy('company_id')
    .orderBy('id');
}

function activeNews(ctx: AppContext) {
  const now = ctx.clock.now();
  return ctx.db
    .selectFrom('news')
    .selectAll()
    .where('active', '=', 1)
    .where((eb) => eb.or([eb('show_from', 'is', null), eb('show_from', '<=', now)]))
    .where((eb) => eb.or([eb('show_until', 'is', null), eb('show_until', '>', now)]))
    .orderBy('published_at', 'desc')
    .orderBy('id', 'desc');
}

async function contentIds(ctx: AppContext): Promise<ContentIds> {
  const [offers, news] = await Promise.all([activeOffers(ctx).execute(), activeNews(ctx).execute()]);
  const group = (rows: { id: number; company_id: number }[]) => {
    const map = new Map<number, number[]>();
    for (const row of rows) map.set(row.company_id, [...(map.get(row.company_id) ?? []), row.id]);
    return map;
  };
  return { offers: group(offers), news: group(news) };
}

export async function catalogue(
  ctx: AppContext,
): Promise<{ companies: JsonRecord[]; card_types: JsonRecord[] }> {
  const [companies, cardTypes, ids, categories] = await Promise.all([
    ctx.db.selectFrom('companies').selectAll().orderBy('sort_order').orderBy('id').execute(),
    ctx.db.selectFrom('card_types').selectAll().orderBy('id').execute(),
    contentIds(ctx),
    ctx.db.selectFrom('categories').selectAll().execute(),
  ]);
  // The operator may rename a category in the console; the built-in title stands for one never renamed.
  const titles = new Map(categories.map((row) => [row.id, row.title]));
  return {
    companies: companies.map((row) => {
      const record = companyRecord(row, ids, ctx.at);
      const title = titles.get(row.category_id);
      return title === undefined ? record : { ...record, category__title: title };
    }),
    card_types: cardTypes.map(cardTypeRecord),
  };
}

/** News of the partners the user holds cards of, newest first; or of one partner when asked. */
export async function newsFor(
  ctx: AppContext,
  userId: number,
  companyId: number | undefined,
): Promise<JsonRecord[]> {
  let query = activeNews(ctx);
  if (companyId !== undefined) {
    query = query.where('company_id', '=', companyId);
  } else {
    const held = ctx.db
      .selectFrom('cards')
      .select('company_id')
      .where('user_id', '=', userId)
      .where('company_id', 'not in', [OWN_CARDS_COMPANY_ID, CERTIFICATE_COMPANY_ID]);
    query = query.where('company_id', 'in', held);
  }
  const rows = await query.execute();
  const titles = await companyTitles(
    ctx,
    rows.map((row) => row.company_id),
  );
  return rows.map((row) => newsRecord(row, titles.get(row.company_id) ?? '', ctx.at));
}

async function companyTitles(ctx: AppContext, ids: number[]): Promise<Map<number, string>> {
  if (ids.length === 0) return new Map();
  const rows = await ctx.db
    .selectFrom('companies')
    .select(['id', 'title', 'picture_version'])
    .where('id', 'in', [...new Set(ids)])
    .execute();
  return new Map(rows.map((row) => [row.id, row.title]));
}

/** Current offers of every partner, grouped under the partner id. */
export async function offersMap(ctx: AppContext): Promise<Record<string, JsonRecord>> {
  const rows = await activeOffers(ctx).execute();
  if (rows.length === 0) return {};
  const companies = await ctx.db
    .selectFrom('companies')
    .select(['id', 'title', 'picture_version'])
    .where('id', 'in', [...new Set(rows.map((row) => row.company_id))])
    .execute();
  const byId = new Map(companies.map((row) => [row.id, row]));
  const groups: Record<string, JsonRecord & { offers: JsonRecord[] }> = {};
  for (const row of rows) {
    const company = byId.get(row.company_id);
    if (company === undefined) continue;
    const key = String(company.id);
    groups[key] ??= {
      id: company.id,
      title: company.title,
      image: ctx.at.logo(company.id, company.picture_version),
      offers: [],
    };
    groups[key].offers.push(offerRecord(row, ctx.at));
  }
  return groups;
}
