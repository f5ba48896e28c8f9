import { z } from 'zod';
import type { AppContext } from '../context';
import { parseWith } from '../validation';

export type Options = Record<string, string | undefined>;
export type CommandResult = string[];
export type Command = { usage: string; run: (ctx: AppContext, options: Options) => Promise<CommandResult> };

export class UsageError extends Error {}

export const int = z
  .string()
  .regex(/^[0-9]+$/, 'expected a whole number')
  .transform(Number);

export function parse<T extends z.ZodType>(schema: T, options: unknown): z.infer<T> {
  try {
    return parseWith(schema, options);
  } catch (error) {
    throw new UsageError(error instanceof Error && 'detail' in error ? String(error.detail) : String(error));
  }
}

export async function requireCompany(ctx: AppContext, id: number): Promise<void> {
  const row = await ctx.db.selectFrom('companies').select('id').where('id', '=', id).executeTakeFirst();
  if (row === undefined) throw new UsageError(`no partner ${id}`);
}
