import { sql } from 'kysely';
import type { AppContext } from '../context';
import type { UserRow } from '../db/schema';
import type { JsonRecord } from '../domain/records';
import { cardRecord, userRecord } from '../domain/records';

export async function catalogueVersion(ctx: AppContext): Promise<number> {
  const row = await ctx.db
    .selectFrom('meta')
    .select('value')
    .where('key', '=', 'catalogue_version')
    .executeTakeFirst();
  return row === undefined ? 0 : Number(row.value);
}

export async function bumpCatalogueVersion(ctx: Pick<AppContext, 'db'>): Promise<void> {
  await ctx.db
    .insertInto('meta')
    .values({ key: 'catalogue_version', value: '1' })
    .onConflict((oc) =>
      oc.column('key').doUpdateSet({ value: sql<string>`cast(cast(meta.value as integer) + 1 as text)` }),
    )
    .execute();
}

export async function userCards(ctx: AppContext, userId: number): Promise<JsonRecord[]> {
  const rows = await ctx.db
    .selectFrom('cards')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('position')
    .orderBy('id')
    .execute();
  return rows.map((row) => cardRecord(row, ctx.at));
}

/** The whole user as the app caches it: cards in the user's order, counters and the catalogue flag. */
export async function userAnswer(ctx: AppContext, row: UserRow, key: string): Promise<JsonRecord> {
  const [cards, counters] = await Promise.all([
    userCards(ctx, row.id),
    ctx.db
      .selectFrom('notifications')
      .select((eb) => eb.fn.countAll<number>().as('unread'))
      .where('user_id', '=', row.id)
      .where('is_open', '=', 0)
      .executeTakeFirstOrThrow(),
  ]);
  const version = await catalogueVersion(ctx);
  return userRecord(row, {
    key,
    cards,
    notificationsCount: Number(counters.unread),
    resync: row.catalogue_seen < version,
  });
}
