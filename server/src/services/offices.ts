import type { AppContext } from '../context';
import type { OfficeInput } from '../domain/offices';
import { officeRecord } from '../domain/offices';
import type { JsonRecord } from '../domain/records';
import { HttpError } from '../httpError';

/** The partner's shops, by city and name; a partner that does not exist is an error, one without shops is not. */
export async function officesOf(ctx: AppContext, companyId: number): Promise<JsonRecord[]> {
  const company = await ctx.db
    .selectFrom('companies')
    .select('id')
    .where('id', '=', companyId)
    .executeTakeFirst();
  if (company === undefined) throw new HttpError(404, 'COMPANY_NOT_FOUND');
  return shopsOf(ctx, companyId);
}

/** A partner's shops as records, by city and name. */
export async function shopsOf(ctx: AppContext, companyId: number): Promise<JsonRecord[]> {
  const rows = await ctx.db
    .selectFrom('offices')
    .selectAll()
    .where('company_id', '=', companyId)
    .orderBy('city')
    .orderBy('name')
    .orderBy('id')
    .execute();
  return rows.map(officeRecord);
}

/** The columns a shop's input fills. */
export function officeColumns(input: OfficeInput) {
  return {
    name: input.name,
    address: input.address,
    city: input.city,
    latitude: input.latitude,
    longitude: input.longitude,
    hours: input.hours,
    phone: input.phone ?? null,
  };
}

export async function addOffice(ctx: AppContext, companyId: number, input: OfficeInput): Promise<number> {
  const row = await ctx.db
    .insertInto('offices')
    .values({ ...officeColumns(input), company_id: companyId, created_at: ctx.clock.now() })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** Whether there was such a shop. */
export async function removeOffice(ctx: AppContext, id: number): Promise<boolean> {
  const result = await ctx.db.deleteFrom('offices').where('id', '=', id).executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}
