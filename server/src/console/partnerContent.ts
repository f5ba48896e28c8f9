/*
 * Creates, edits and withdraws a partner's offers and news, and works out whether an item is
 * currently visible. Both kinds follow the same path: the current row is loaded under the
 * partner's id, the change is written, and an audit entry with both states is added, all in one
 * transaction. Once that commits, the catalogue version is bumped. The kind is branched on at each
 * query because the two tables have different columns.
 */
import type { Transaction } from 'kysely';
import type { Database, NewsRow, OfferRow } from '../db/schema';
import { HttpError } from '../httpError';
import { bumpCatalogueVersion } from '../services/userAnswer';
import type { Author } from './audit';
import { audit } from './audit';
import type { ConsoleContext } from './consoleContext';
import type { NewsInput, OfferInput } from './contentSchemas';
import { uploadedPictureId } from './partnerPictures';

export type ContentKind = 'offers' | 'news';

/** Where an item stands for the app's users now. */
export function contentState(
  row: { active: number; show_from: number | null; show_until: number | null },
  now: number,
): 'withdrawn' | 'scheduled' | 'ended' | 'live' {
  // The order matters: a withdrawn item stays withdrawn whatever its window. The window includes
  // its start and excludes its end: with show_from 1000 and show_until 2000, an active item is
  // scheduled at 999, live from 1000 to 1999 and ended at 2000. A null bound leaves that side
  // open.
  if (row.active !== 1) return 'withdrawn';
  if (row.show_from !== null && row.show_from > now) return 'scheduled';
  if (row.show_until !== null && row.show_until <= now) return 'ended';
  return 'live';
}

/** The picture must be one this partner uploaded here, or none. */
async function checkPicture(ctx: ConsoleContext, companyId: number, address: string): Promise<void> {
  if (address === '') return;
  const id = uploadedPictureId(ctx.settings.publicUrl, address);
  // An address that yields no picture id, an id with no row and a picture of another partner all
  // lead to the same error, so the caller cannot tell them apart.
  const row =
    id === undefined
      ? undefined
      : await ctx.db
          .selectFrom('partner_pictures')
          .select('id')
          .where('id', '=', id)
          .where('company_id', '=', companyId)
          .executeTakeFirst();
  if (row === undefined) throw new HttpError(400, 'UNKNOWN_PICTURE');
}

type Row = OfferRow | NewsRow;

/**
 * Loads an item inside the caller's transaction and proves it belongs to the partner. The updates
 * that follow filter by id alone, so they depend on this call having run first; another partner's
 * item gives the same 404 as a missing one.
 */
async function itemOf(
  trx: Transaction<Database>,
  kind: ContentKind,
  companyId: number,
  id: number,
): Promise<Row> {
  const row =
    kind === 'offers'
      ? await trx
          .selectFrom('offers')
          .selectAll()
          .where('id', '=', id)
          .where('company_id', '=', companyId)
          .executeTakeFirst()
      : await trx
          .selectFrom('news')
          .selectAll()
          .where('id', '=', id)
          .where('company_id', '=', companyId)
          .executeTakeFirst();
  if (row === undefined) throw new HttpError(404, 'NOT_FOUND');
  return row;
}

/**
 * Lists the editable columns one by one. The active flag is not among them, so editing a withdrawn
 * item does not bring it back. The boolean for_wallet is stored as 1 or 0.
 */
function offerValues(input: OfferInput) {
  return {
    title: input.title,
    image: input.image,
    discount_percent: input.discount_percent,
    from_date: input.from_date,
    to_date: input.to_date,
    old_price: input.old_price,
    price: input.price,
    link: input.link,
    show_from: input.show_from,
    show_until: input.show_until,
    for_wallet: input.for_wallet ? 1 : 0,
  };
}

function newsValues(input: NewsInput) {
  return {
    title: input.title,
    summary: input.summary,
    image: input.image,
    link: input.link,
    show_from: input.show_from,
    show_until: input.show_until,
    for_wallet: input.for_wallet ? 1 : 0,
  };
}

/**
 * Ties each kind to its own input type, so checking kind also narrows input and an offer's values
 * cannot be written to the news table.
 */
export type ContentChange = { kind: 'offers'; input: OfferInput } | { kind: 'news'; input: NewsInput };

/** Publishes a new item or changes one; the catalogue's version moves so the apps see it. */
export async function saveContent(
  ctx: ConsoleContext,
  author: Author,
  companyId: number,
  change: ContentChange,
  id?: number,
): Promise<Row> {
  // Runs before the transaction opens, so an unknown picture is refused with nothing written.
  await checkPicture(ctx, companyId, change.input.image);
  const now = ctx.clock.now();
  const saved = await ctx.db.transaction().execute(async (trx) => {
    // Without an id there is no earlier state and the item is created. With one, the old row must
    // be read before the update overwrites it, since the audit entry needs it.
    const before = id === undefined ? undefined : await itemOf(trx, change.kind, companyId, id);
    let row: Row;
    if (change.kind === 'offers') {
      const values = { ...offerValues(change.input), updated_at: now };
      row =
        id === undefined
          ? await trx
              .insertInto('offers')
              .values({ ...values, company_id: companyId })
              .returningAll()
              .executeTakeFirstOrThrow()
          : await trx
              .updateTable('offers')
              .set(values)
              .where('id', '=', id)
              .returningAll()
              .executeTakeFirstOrThrow();
    } else {
      const values = { ...newsValues(change.input), updated_at: now };
      // published_at is set only on insert, to show_from when given and otherwise to the current
      // time; a later edit of show_from leaves it as it was.
      row =
        id === undefined
          ? await trx
              .insertInto('news')
              .values({ ...values, company_id: companyId, published_at: change.input.show_from ?? now })
              .returningAll()
              .executeTakeFirstOrThrow()
          : await trx
              .updateTable('news')
              .set(values)
              .where('id', '=', id)
              .returningAll()
              .executeTakeFirstOrThrow();
    }
    // The id is taken from the returned row because a new item has none until the insert has run.
    await audit(trx, author, now, {
      action: id === undefined ? 'create' : 'update',
      entity: change.kind === 'offers' ? 'offer' : 'news',
      entityId: row.id,
      companyId,
      before,
      after: row,
    });
    return row;
  });
  // Moved only after the commit, so a client that reacts to the new version finds the saved row; a
  // failed transaction throws before reaching this.
  await bumpCatalogueVersion(ctx);
  return saved;
}

/** Takes an item off the apps at once (it stays in the console, marked withdrawn). */
export async function withdrawContent(
  ctx: ConsoleContext,
  author: Author,
  companyId: number,
  kind: ContentKind,
  id: number,
): Promise<Row> {
  const now = ctx.clock.now();
  const row = await ctx.db.transaction().execute(async (trx) => {
    const before = await itemOf(trx, kind, companyId, id);
    // Only the flag and updated_at change, so the content and its window are kept. Withdrawing an
    // item twice is not refused: it refreshes updated_at and adds another audit entry.
    const after =
      kind === 'offers'
        ? await trx
            .updateTable('offers')
            .set({ active: 0, updated_at: now })
            .where('id', '=', id)
            .returningAll()
            .executeTakeFirstOrThrow()
        : await trx
            .updateTable('news')
            .set({ active: 0, updated_at: now })
            .where('id', '=', id)
            .returningAll()
            .executeTakeFirstOrThrow();
    await audit(trx, author, now, {
      action: 'withdraw',
      entity: kind === 'offers' ? 'offer' : 'news',
      entityId: id,
      companyId,
      before,
      after,
    });
    return after;
  });
  await bumpCatalogueVersion(ctx);
  return row;
}
