import { z } from 'zod';
import type { CompanyRow } from '../db/schema';
import { companyAttributesSchema, parseAttributes } from '../domain/companyAttributes';
import { BARCODE_TYPES } from '@pelmora/barcodes/symbologies';
import { HttpError } from '../httpError';
import { insertPartner } from '../services/partners';
import { bumpCatalogueVersion } from '../services/userAnswer';
import type { Author } from './audit';
import { audit } from './audit';
import type { ConsoleContext } from './consoleContext';
import { plainText } from './contentSchemas';

/** The display fields a partner sets for itself; the rest of its attributes stay the operator's. */
const ownAttributes = companyAttributesSchema
  .pick({
    bit_tabs: true,
    show_offices: true,
    request_text: true,
    terms: true,
    request_card_url: true,
    is_fan: true,
    disable_add_card: true,
    use_barcode: true,
    input_type: true,
    placeholder_text: true,
    add_text: true,
    brand_color: true,
  })
  .partial();

export const settingsBody = z.strictObject({
  title: plainText(200).optional(),
  category_id: z.number().int().positive().optional(),
  request_mode: z.enum(['none', 'instant', 'approval']).optional(),
  barcode_type: z.enum(BARCODE_TYPES).optional(),
  logo_picture: z.number().int().positive().nullable().optional(),
  attributes: ownAttributes.optional(),
});

export const newPartnerBody = z.strictObject({
  title: plainText(200),
  category_id: z.number().int().positive(),
  request_mode: z.enum(['none', 'instant', 'approval']).default('none'),
  barcode_type: z.enum(BARCODE_TYPES).default('CODE_128'),
});

export function settingsRecord(row: CompanyRow) {
  return {
    id: row.id,
    title: row.title,
    category_id: row.category_id,
    request_mode: row.request_mode,
    barcode_type: row.barcode_type,
    picture_version: row.picture_version,
    attributes: parseAttributes(row.attributes),
  };
}

async function requireCategory(ctx: ConsoleContext, id: number): Promise<void> {
  const row = await ctx.db.selectFrom('categories').select('id').where('id', '=', id).executeTakeFirst();
  if (row === undefined) throw new HttpError(400, 'UNKNOWN_CATEGORY');
}

export async function partnerSettings(ctx: ConsoleContext, companyId: number) {
  const row = await ctx.db.selectFrom('companies').selectAll().where('id', '=', companyId).executeTakeFirst();
  if (row === undefined) throw new HttpError(404, 'PARTNER_NOT_FOUND');
  return settingsRecord(row);
}

export async function changeSettings(
  ctx: ConsoleContext,
  author: Author,
  companyId: number,
  input: z.infer<typeof settingsBody>,
) {
  if (input.category_id !== undefined) await requireCategory(ctx, input.category_id);
  if (input.logo_picture !== undefined && input.logo_picture !== null) {
    const picture = await ctx.db
      .selectFrom('partner_pictures')
      .select('id')
      .where('id', '=', input.logo_picture)
      .where('company_id', '=', companyId)
      .executeTakeFirst();
    if (picture === undefined) throw new HttpError(400, 'UNKNOWN_PICTURE');
  }
  const now = ctx.clock.now();
  const after = await ctx.db.transaction().execute(async (trx) => {
    const before = await trx
      .selectFrom('companies')
      .selectAll()
      .where('id', '=', companyId)
      .executeTakeFirst();
    if (before === undefined) throw new HttpError(404, 'PARTNER_NOT_FOUND');
    const current = parseAttributes(before.attributes);
    const attributes = companyAttributesSchema.parse({
      ...current,
      ...input.attributes,
      ...(input.logo_picture !== undefined ? { logo_picture: input.logo_picture ?? 0 } : {}),
    });
    // Any change of what the pictures are drawn from gives them new addresses, past the clients' caches.
    const redraw =
      (input.title !== undefined && input.title !== before.title) ||
      (input.category_id !== undefined && input.category_id !== before.category_id) ||
      attributes.brand_color !== current.brand_color ||
      attributes.logo_picture !== current.logo_picture;
    const row = await trx
      .updateTable('companies')
      .set({
        ...(input.title !== undefined ? { title: input.title } : {}),
        ...(input.category_id !== undefined ? { category_id: input.category_id } : {}),
        ...(input.request_mode !== undefined ? { request_mode: input.request_mode } : {}),
        ...(input.barcode_type !== undefined ? { barcode_type: input.barcode_type } : {}),
        attributes: JSON.stringify(attributes),
        picture_version: redraw ? before.picture_version + 1 : before.picture_version,
        updated_at: now,
      })
      .where('id', '=', companyId)
      .returningAll()
      .executeTakeFirstOrThrow();
    await audit(trx, author, now, {
      action: 'update',
      entity: 'partner',
      entityId: companyId,
      companyId,
      before: settingsRecord(before),
      after: settingsRecord(row),
    });
    return row;
  });
  await bumpCatalogueVersion(ctx);
  return settingsRecord(after);
}

export async function createPartner(
  ctx: ConsoleContext,
  author: Author,
  input: z.infer<typeof newPartnerBody>,
) {
  await requireCategory(ctx, input.category_id);
  const now = ctx.clock.now();
  const row = await ctx.db.transaction().execute(async (trx) => {
    const id = await insertPartner(
      trx,
      {
        title: input.title,
        categoryId: input.category_id,
        mode: input.request_mode,
        barcodeType: input.barcode_type,
        attributes: companyAttributesSchema.parse({}),
      },
      now,
    );
    const created = await trx
      .selectFrom('companies')
      .selectAll()
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    await audit(trx, author, now, {
      action: 'create',
      entity: 'partner',
      entityId: id,
      companyId: id,
      after: settingsRecord(created),
    });
    return created;
  });
  await bumpCatalogueVersion(ctx);
  return settingsRecord(row);
}

export async function saveCategory(ctx: ConsoleContext, author: Author, id: number, title: string) {
  const now = ctx.clock.now();
  await ctx.db.transaction().execute(async (trx) => {
    const before = await trx.selectFrom('categories').selectAll().where('id', '=', id).executeTakeFirst();
    if (before === undefined) await trx.insertInto('categories').values({ id, title }).execute();
    else await trx.updateTable('categories').set({ title }).where('id', '=', id).execute();
    await audit(trx, author, now, {
      action: before === undefined ? 'create' : 'update',
      entity: 'category',
      entityId: id,
      before,
      after: { id, title },
    });
  });
  await bumpCatalogueVersion(ctx);
  return { id, title };
}
