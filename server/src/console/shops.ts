import Papa from 'papaparse';
import { z } from 'zod';
import type { OfficeInput } from '../domain/offices';
import { officeInputSchema, officeRecord } from '../domain/offices';
import { HttpError } from '../httpError';
import { officeColumns } from '../services/offices';
import type { Author } from './audit';
import { audit } from './audit';
import type { ConsoleContext } from './consoleContext';

export const CSV_COLUMNS = ['name', 'address', 'city', 'latitude', 'longitude', 'hours', 'phone'] as const;
const MAX_ROWS = 2000;

const number = z
  .string()
  .trim()
  .regex(/^-?[0-9]{1,3}(\.[0-9]{1,12})?$/, 'expected decimal degrees such as 42.6977')
  .transform(Number);

const csvRow = z.object({
  name: z.string(),
  address: z.string(),
  city: z.string(),
  latitude: number,
  longitude: number,
  hours: z.string().optional(),
  phone: z
    .string()
    .optional()
    .transform((value) => (value === undefined || value.trim() === '' ? undefined : value)),
});

export type CsvProblem = { line: number; message: string };

/** Shops from a CSV file with a header row; every row is checked before any is kept. */
export function parseShopsCsv(text: string): { shops: OfficeInput[]; problems: CsvProblem[] } {
  const parsed = Papa.parse<Record<string, string>>(text.replace(/^\uFEFF/, ''), {
    header: true,
    skipEmptyLines: 'greedy',
    transformHeader: (header) => header.trim().toLowerCase(),
  });
  const problems: CsvProblem[] = parsed.errors.map((error) => ({
    line: (error.row ?? 0) + 2,
    message: error.message,
  }));
  const fields = parsed.meta.fields ?? [];
  const missing = CSV_COLUMNS.slice(0, 5).filter((column) => !fields.includes(column));
  if (missing.length > 0)
    return { shops: [], problems: [{ line: 1, message: `missing columns: ${missing.join(', ')}` }] };
  if (parsed.data.length > MAX_ROWS)
    return { shops: [], problems: [{ line: 1, message: `more than ${MAX_ROWS} shops` }] };
  const shops: OfficeInput[] = [];
  parsed.data.forEach((row, index) => {
    const line = index + 2;
    const fieldsOk = csvRow.safeParse(row);
    const shop = fieldsOk.success ? officeInputSchema.safeParse(fieldsOk.data) : fieldsOk;
    if (shop.success) shops.push(shop.data as OfficeInput);
    else {
      const issue = shop.error.issues[0];
      problems.push({ line, message: `${issue?.path.join('.') ?? ''}: ${issue?.message ?? 'invalid'}` });
    }
  });
  return { shops, problems };
}

/** Adds shops (one, or a whole imported file) in one transaction. */
export async function addShops(ctx: ConsoleContext, author: Author, companyId: number, shops: OfficeInput[]) {
  const now = ctx.clock.now();
  return ctx.db.transaction().execute(async (trx) => {
    const added = [];
    for (const shop of shops) {
      const row = await trx
        .insertInto('offices')
        .values({ ...officeColumns(shop), company_id: companyId, created_at: now })
        .returningAll()
        .executeTakeFirstOrThrow();
      await audit(trx, author, now, {
        action: 'create',
        entity: 'office',
        entityId: row.id,
        companyId,
        after: officeRecord(row),
      });
      added.push(officeRecord(row));
    }
    return added;
  });
}

export async function changeShop(
  ctx: ConsoleContext,
  author: Author,
  companyId: number,
  id: number,
  input: OfficeInput | null,
) {
  const now = ctx.clock.now();
  return ctx.db.transaction().execute(async (trx) => {
    const before = await trx
      .selectFrom('offices')
      .selectAll()
      .where('id', '=', id)
      .where('company_id', '=', companyId)
      .executeTakeFirst();
    if (before === undefined) throw new HttpError(404, 'NOT_FOUND');
    if (input === null) {
      await trx.deleteFrom('offices').where('id', '=', id).execute();
      await audit(trx, author, now, {
        action: 'delete',
        entity: 'office',
        entityId: id,
        companyId,
        before: officeRecord(before),
      });
      return null;
    }
    const row = await trx
      .updateTable('offices')
      .set(officeColumns(input))
      .where('id', '=', id)
      .returningAll()
      .executeTakeFirstOrThrow();
    await audit(trx, author, now, {
      action: 'update',
      entity: 'office',
      entityId: id,
      companyId,
      before: officeRecord(before),
      after: officeRecord(row),
    });
    return officeRecord(row);
  });
}
