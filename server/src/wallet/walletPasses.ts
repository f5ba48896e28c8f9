import { sql } from 'kysely';
import type { Transaction } from 'kysely';
import type { AppContext } from '../context';
import { exclusively } from '../db/clusterLocks';
import type { Database } from '../db/schema';
import type { WalletJobKind, WalletPassRow } from '../db/walletSchema';
import { OWN_CARDS_COMPANY_ID } from '../domain/constants';
import { HttpError } from '../httpError';
import { nativeParse } from '../nativeJson';
import { ownedCard } from '../services/cardWrites';
import type { PassContent, Point } from './passContent';
import { contentHash, passContent, passRefusal, readPassInputs } from './passContent';

// The passes of cards and their versions. Every new version is made under one lock for all server processes, so
// that revisions only grow: a phone that lists changes since a revision misses none.

const LOCK = 'wallet-passes';
const CHANGES_PER_RUN = 500;

type Trx = Transaction<Database>;

export function storedContent(row: Pick<WalletPassRow, 'content'>): PassContent {
  return nativeParse(row.content) as PassContent;
}

/** A point to at most two decimals (about a kilometre): enough to choose the nearest shops, no more. */
export function roundedPoint(point: Point): Point {
  const round = (value: number) => Math.round(value * 100) / 100;
  return { latitude: round(point.latitude), longitude: round(point.longitude) };
}

function nearOf(row: Pick<WalletPassRow, 'near_latitude' | 'near_longitude'>): Point | undefined {
  return row.near_latitude === null || row.near_longitude === null
    ? undefined
    : { latitude: row.near_latitude, longitude: row.near_longitude };
}

async function nextRevision(trx: Trx): Promise<number> {
  const row = await trx
    .selectFrom('wallet_passes')
    .select((eb) => eb.fn.max('revision').as('last'))
    .executeTakeFirst();
  return Number(row?.last ?? 0) + 1;
}

/** Queues a call; one already waiting for the same target stays one, and keeps its earliest time. */
export async function queueJob(
  trx: Trx,
  kind: WalletJobKind,
  target: string,
  dueAt: number,
  notify = false,
): Promise<void> {
  await trx
    .insertInto('wallet_jobs')
    .values({ kind, target, due_at: dueAt, notify: notify ? 1 : 0 })
    .onConflict((oc) =>
      oc.columns(['kind', 'target']).doUpdateSet({
        generation: sql`wallet_jobs.generation + 1`,
        attempts: 0,
        notify: sql`case when excluded.notify = 1 then 1 else wallet_jobs.notify end`,
        due_at: sql`case when excluded.due_at < wallet_jobs.due_at then excluded.due_at else wallet_jobs.due_at end`,
      }),
    )
    .execute();
}

/** Whether Google should tell the holder: the number, the offer or the news changed, or the pass ended. */
function worthTelling(before: PassContent, after: PassContent): boolean {
  return (
    before.number !== after.number ||
    before.offer?.id !== after.offer?.id ||
    before.news?.id !== after.news?.id ||
    before.voided !== after.voided
  );
}

function classChanged(before: PassContent, after: PassContent): boolean {
  return (
    before.title !== after.title ||
    before.colours.background !== after.colours.background ||
    before.pictures.key !== after.pictures.key
  );
}

/**
 * Brings one pass up to what its card shows now (a card or owner that is gone voids it). A new version gets the
 * next revision, and a push to every phone that holds it; answers whether there was one.
 */
async function refreshPass(ctx: AppContext, trx: Trx, row: WalletPassRow, near = nearOf(row)) {
  const inputs = await readPassInputs(trx, row.card_id, near, ctx.clock.now());
  const before = storedContent(row);
  const content = inputs === undefined ? { ...before, voided: true } : passContent(inputs);
  const hash = contentHash(content);
  const nearChanged =
    (near?.latitude ?? null) !== row.near_latitude || (near?.longitude ?? null) !== row.near_longitude;
  if (hash === row.content_hash && !nearChanged) return false;
  if (hash === row.content_hash) {
    await trx
      .updateTable('wallet_passes')
      .set({ near_latitude: near?.latitude ?? null, near_longitude: near?.longitude ?? null })
      .where('card_id', '=', row.card_id)
      .execute();
    return false;
  }
  const now = ctx.clock.now();
  await trx
    .updateTable('wallet_passes')
    .set({
      content: JSON.stringify(content),
      content_hash: hash,
      revision: await nextRevision(trx),
      // Phones compare versions by the second: a new one is always a second later.
      updated_at: Math.max(now, row.updated_at + 1000),
      near_latitude: near?.latitude ?? null,
      near_longitude: near?.longitude ?? null,
    })
    .where('card_id', '=', row.card_id)
    .execute();
  if (ctx.settings.wallet.apple?.apns !== undefined) {
    const tokens = await trx
      .selectFrom('wallet_registrations')
      .select('push_token')
      .distinct()
      .where('card_id', '=', row.card_id)
      .execute();
    for (const { push_token } of tokens) await queueJob(trx, 'apns', push_token, now);
  }
  if (ctx.settings.wallet.google !== undefined && row.google_linked === 1) {
    await queueJob(trx, 'google-object', String(row.card_id), now, worthTelling(before, content));
    if (classChanged(before, content)) await queueJob(trx, 'google-class', String(row.card_id), now);
  }
  return true;
}

/** One of the user's cards (another user's, or none, is 404) and why it may have no pass, if it may not. */
export async function usersCard(ctx: AppContext, userId: number, cardId: number) {
  const card = await ownedCard(ctx, userId, cardId);
  const company = await ctx.db
    .selectFrom('companies')
    .selectAll()
    .where('id', '=', card.company_id)
    .executeTakeFirst();
  return { card, refusal: passRefusal(card, company) };
}

/**
 * The pass of one of the user's cards, made now or brought up to date, with its authentication token. Another
 * user's card, or none, is 404; a card that cannot have a pass is 409.
 */
export async function ownersPass(
  ctx: AppContext,
  userId: number,
  cardId: number,
  near: Point | undefined,
): Promise<{ row: WalletPassRow; token: string }> {
  const { card, refusal } = await usersCard(ctx, userId, cardId);
  if (refusal !== undefined) throw new HttpError(409, refusal);
  const point = near === undefined ? undefined : roundedPoint(near);
  const row = await exclusively(ctx, LOCK, async (trx) => {
    const existing = await trx
      .selectFrom('wallet_passes')
      .selectAll()
      .where('card_id', '=', cardId)
      .executeTakeFirst();
    if (existing !== undefined) {
      await refreshPass(ctx, trx, existing, point ?? nearOf(existing));
    } else {
      const inputs = await readPassInputs(trx, cardId, point, ctx.clock.now());
      if (inputs === undefined) throw new HttpError(404, 'CARD_NOT_FOUND');
      const content = passContent(inputs);
      const issued = ctx.vault.issueKey();
      const now = ctx.clock.now();
      await trx
        .insertInto('wallet_passes')
        .values({
          card_id: cardId,
          user_id: userId,
          company_id: card.company_id,
          token_hash: issued.hash,
          token_sealed: issued.sealed,
          content: JSON.stringify(content),
          content_hash: contentHash(content),
          revision: await nextRevision(trx),
          updated_at: now,
          near_latitude: point?.latitude ?? null,
          near_longitude: point?.longitude ?? null,
          created_at: now,
        })
        .execute();
    }
    return trx
      .selectFrom('wallet_passes')
      .selectAll()
      .where('card_id', '=', cardId)
      .executeTakeFirstOrThrow();
  });
  return { row, token: tokenOf(ctx, row) };
}

export function tokenOf(ctx: Pick<AppContext, 'vault'>, row: Pick<WalletPassRow, 'token_sealed'>): string {
  const token = ctx.vault.unseal(row.token_sealed);
  // Sealed under another key secret: the pass cannot be written again here.
  if (token === null) throw new HttpError(503, 'WALLET_KEY_SECRET_MISMATCH');
  return token;
}

export function isOwnCardPass(content: PassContent): boolean {
  return content.companyId === OWN_CARDS_COMPANY_ID;
}

/** Turns the changes the triggers noted into new pass versions; answers how many passes got one. */
export async function applyWalletChanges(ctx: AppContext): Promise<number> {
  return exclusively(ctx, LOCK, async (trx) => {
    const noted = await trx
      .selectFrom('wallet_changes')
      .select(['id', 'card_id', 'company_id', 'user_id'])
      .orderBy('id')
      .limit(CHANGES_PER_RUN)
      .execute();
    if (noted.length === 0) return 0;
    await trx
      .deleteFrom('wallet_changes')
      .where(
        'id',
        'in',
        noted.map((change) => change.id),
      )
      .execute();
    const ids = (key: 'card_id' | 'company_id' | 'user_id') => [
      ...new Set(noted.map((change) => change[key]).filter((id): id is number => id !== null)),
    ];
    const [cards, companies, users] = [ids('card_id'), ids('company_id'), ids('user_id')];
    const rows = await trx
      .selectFrom('wallet_passes')
      .selectAll()
      .where((eb) =>
        eb.or([
          ...(cards.length > 0 ? [eb('card_id', 'in', cards)] : []),
          ...(companies.length > 0 ? [eb('company_id', 'in', companies)] : []),
          ...(users.length > 0 ? [eb('user_id', 'in', users)] : []),
        ]),
      )
      .orderBy('card_id')
      .execute();
    let changed = 0;
    for (const row of rows) if (await refreshPass(ctx, trx, row)) changed += 1;
    return changed;
  });
}

/** Notes that the card's pass was given out to Google Wallet, so later changes go there too. */
export async function markGoogleLinked(ctx: AppContext, cardId: number): Promise<void> {
  await ctx.db.updateTable('wallet_passes').set({ google_linked: 1 }).where('card_id', '=', cardId).execute();
}
