import { sql } from 'kysely';
import { DAY_MS } from '../domain/constants';
import { campaignCode } from './campaigns';
import type { ConsoleContext } from './consoleContext';
import { contentState } from './partnerContent';

const DAYS = 30;

const dayText = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/** Counts of distinct users per event name and key, for the events the console shows. */
async function distinctUsers(
  ctx: ConsoleContext,
  names: string[],
  key: 'campaign' | 'item_id',
  values: (string | number)[],
): Promise<Map<string, number>> {
  const counts = new Map<string, number>();
  if (values.length === 0) return counts;
  const rows = await ctx.db
    .selectFrom('app_events')
    .select(['name', key])
    .select(sql<number>`count(distinct user_id)`.as('users'))
    .where('name', 'in', names)
    .where(key, 'in', values)
    .groupBy(['name', key])
    .execute();
  for (const row of rows) counts.set(`${row.name} ${String(row[key])}`, Number(row.users));
  return counts;
}

/** What reached the users of one partner: aggregates only, never a list of users. */
export async function partnerStats(ctx: ConsoleContext, companyId: number) {
  const now = ctx.clock.now();
  const since = now - (now % DAY_MS) - (DAYS - 1) * DAY_MS;
  const [cards, offers, news, campaigns] = await Promise.all([
    ctx.db
      .selectFrom('cards')
      .select(['created_at'])
      .where('company_id', '=', companyId)
      .where('created_at', '>=', since)
      .execute(),
    ctx.db
      .selectFrom('offers')
      .selectAll()
      .where('company_id', '=', companyId)
      .orderBy('id', 'desc')
      .limit(100)
      .execute(),
    ctx.db
      .selectFrom('news')
      .selectAll()
      .where('company_id', '=', companyId)
      .orderBy('id', 'desc')
      .limit(100)
      .execute(),
    ctx.db
      .selectFrom('campaigns')
      .selectAll()
      .where('company_id', '=', companyId)
      .orderBy('id', 'desc')
      .limit(100)
      .execute(),
  ]);
  const perDay = new Map<string, number>();
  for (let day = since; day <= now; day += DAY_MS) perDay.set(dayText(day), 0);
  for (const card of cards) {
    const day = dayText(card.created_at);
    perDay.set(day, (perDay.get(day) ?? 0) + 1);
  }
  const views = await distinctUsers(ctx, ['View_Offer', 'View_News'], 'item_id', [
    ...offers.map((o) => o.id),
    ...news.map((n) => n.id),
  ]);
  const reach = await distinctUsers(
    ctx,
    ['showNotification', 'openNotification'],
    'campaign',
    campaigns.map((c) => campaignCode(c.id)),
  );
  return {
    cards_per_day: [...perDay].map(([day, count]) => ({ day, count })),
    offers: offers.map((o) => ({
      id: o.id,
      title: o.title,
      state: contentState(o, now),
      views: views.get(`View_Offer ${o.id}`) ?? 0,
    })),
    news: news.map((n) => ({
      id: n.id,
      title: n.title,
      state: contentState(n, now),
      views: views.get(`View_News ${n.id}`) ?? 0,
    })),
    messages: campaigns.map((c) => ({
      id: c.id,
      title: c.title,
      created_at: c.created_at,
      status: c.status,
      total: c.total,
      sent: c.sent,
      delivered: c.delivered,
      shown: reach.get(`showNotification ${campaignCode(c.id)}`) ?? 0,
      opened: reach.get(`openNotification ${campaignCode(c.id)}`) ?? 0,
    })),
  };
}
