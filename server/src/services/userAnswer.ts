import { sql } from 'kysely';
import type { AppContext } from '../context';
import type { UserRow } from '../db/schema';
import { cardRecord, userRecord } from '../domain/records';
import { nativeStringify } from '../nativeJson';
import { LruCache } from './lruCache';

export async function catalogueVersion(ctx: Pick<AppContext, 'db'>): Promise<number> {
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

export const JSON_TYPE = 'application/json; charset=utf-8';

/** The cards (as JSON text) and the unread count of a user at one revision of that user. */
type CardsPart = { cardsJson: string; unread: number };

// Keyed by user and revision: a change to the user's cards or notifications gives a new key.
// Text is kept as it is sent (two bytes a character at most).
const cardParts = new LruCache<string>(5000, 32 * 1024 * 1024);

async function cardsPart(ctx: AppContext, row: UserRow): Promise<CardsPart> {
  const key = `${ctx.settings.publicUrl} ${row.id}:${row.revision}`;
  const cached = cardParts.get(key);
  if (cached !== undefined) {
    const split = cached.indexOf('\n');
    return { unread: Number(cached.slice(0, split)), cardsJson: cached.slice(split + 1) };
  }
  const [cards, counters] = await Promise.all([
    ctx.db
      .selectFrom('cards')
      .selectAll()
      .where('user_id', '=', row.id)
      .orderBy('position')
      .orderBy('id')
      .execute(),
    ctx.db
      .selectFrom('notifications')
      .select((eb) => eb.fn.countAll<number>().as('unread'))
      .where('user_id', '=', row.id)
      .where('is_open', '=', 0)
      .executeTakeFirstOrThrow(),
  ]);
  // Read after the revision that keyed it: a change made meanwhile has moved the revision, so nothing stale
  // can be kept under the new key.
  const part = {
    cardsJson: nativeStringify(cards.map((card) => cardRecord(card, ctx.at))),
    unread: Number(counters.unread),
  };
  cardParts.set(key, `${part.unread}\n${part.cardsJson}`);
  return part;
}

const answers = new LruCache<Buffer>(2000, 32 * 1024 * 1024);

/**
 * The whole user as the app caches it, as JSON bytes: cards in the user's order, counters, the catalogue flag.
 * `version` is the catalogue version when the caller has already read it.
 */
export async function userAnswer(
  ctx: AppContext,
  row: UserRow,
  key: string,
  version?: number,
): Promise<Buffer> {
  const [part, current] = await Promise.all([cardsPart(ctx, row), version ?? catalogueVersion(ctx)]);
  const head = nativeStringify(
    userRecord(row, {
      key,
      cards: [],
      notificationsCount: part.unread,
      resync: row.catalogue_seen < current,
    }),
  );
  // The head holds every user field that can change; with the revision it names the whole answer.
  const cacheKey = `${ctx.settings.publicUrl} ${row.id}:${row.revision} ${head}`;
  const cached = answers.get(cacheKey);
  if (cached !== undefined) return cached;
  // userRecord ends with the cards: put the cached list in place of the empty one.
  const answer = Buffer.from(`${head.slice(0, -'[]}'.length)}${part.cardsJson}}`, 'utf8');
  answers.set(cacheKey, answer);
  return answer;
}
