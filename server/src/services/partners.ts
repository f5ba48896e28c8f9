import type { Kysely } from 'kysely';
import type { Database, RequestMode } from '../db/schema';
import type { CompanyAttributes } from '../domain/companyAttributes';

export type NewPartner = {
  title: string;
  categoryId: number;
  mode: RequestMode;
  barcodeType: string;
  id?: number;
  attributes: CompanyAttributes;
};

/** Adds a partner with its card type; answers its id. Runs in the caller's transaction. */
export async function insertPartner(trx: Kysely<Database>, input: NewPartner, now: number): Promise<number> {
  const last = await trx
    .selectFrom('companies')
    .select((eb) => eb.fn.max('id').as('id'))
    .executeTakeFirst();
  // Partner ids are chosen here (not by a sequence) so the fixed ids 6 and 267 never collide.
  let next = input.id ?? Math.max(Number(last?.id ?? 0) + 1, 1000);
  if (input.id === undefined && next === 267) next += 1;
  await trx
    .insertInto('companies')
    .values({
      id: next,
      title: input.title,
      category_id: input.categoryId,
      request_mode: input.mode,
      barcode_type: input.barcodeType,
      card_type_id: next,
      sort_order: next,
      attributes: JSON.stringify(input.attributes),
      updated_at: now,
    })
    .execute();
  await trx
    .insertInto('card_types')
    .values({
      id: next,
      company_id: next,
      summary: '',
      pelmora_summary: `${input.title} е партньор на Pelmora.`,
    })
    .onConflict((oc) => oc.column('id').doNothing())
    .execute();
  return next;
}
