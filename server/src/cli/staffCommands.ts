import { z } from 'zod';
import { COMMAND_LINE } from '../console/audit';
import { consoleContext } from '../console/consoleContext';
import { invite, setStaffStatus, normalEmail } from '../console/staff';
import type { AppContext } from '../context';
import { HttpError } from '../httpError';
import type { Command, CommandResult, Options } from './commandInput';
import { int, parse, UsageError } from './commandInput';

async function staffInvite(ctx: AppContext, options: Options): Promise<CommandResult> {
  const input = parse(
    z.object({
      email: z.email(),
      role: z.enum(['operator', 'owner', 'editor']),
      company: int.optional(),
    }),
    options,
  );
  if ((input.role === 'operator') !== (input.company === undefined))
    throw new UsageError('--company is given for an owner or an editor, and only for them');
  try {
    const { link, expiresAt } = await invite(consoleContext(ctx), COMMAND_LINE, {
      email: input.email,
      role: input.role,
      companyId: input.company ?? null,
    });
    return [
      `invitation for ${normalEmail(input.email)} (${input.role}), good once until ${new Date(expiresAt).toISOString()}:`,
      link,
    ];
  } catch (error) {
    if (error instanceof HttpError) throw new UsageError(error.code);
    throw error;
  }
}

async function staffList(ctx: AppContext): Promise<CommandResult> {
  const rows = await ctx.db.selectFrom('staff').selectAll().orderBy('id').execute();
  return [
    'id\trole\tpartner\tstatus\temail',
    ...rows.map((r) => `${r.id}\t${r.role}\t${r.company_id ?? ''}\t${r.status}\t${r.email}`),
  ];
}

async function staffStatus(ctx: AppContext, options: Options, status: 'active' | 'disabled') {
  const { email } = parse(z.object({ email: z.email() }), options);
  const row = await ctx.db
    .selectFrom('staff')
    .selectAll()
    .where('email', '=', normalEmail(email))
    .executeTakeFirst();
  if (row === undefined) throw new UsageError(`no staff account ${email}`);
  await setStaffStatus(consoleContext(ctx), COMMAND_LINE, row, status);
  return [`${row.email} ${status === 'active' ? 'enabled (and unlocked)' : 'disabled'}`];
}

export const STAFF_COMMANDS: Record<string, Command> = {
  'staff-invite': {
    usage: 'staff-invite --email E --role operator|owner|editor [--company ID]   (prints a one-time link)',
    run: staffInvite,
  },
  'staff-list': { usage: 'staff-list', run: staffList },
  'staff-disable': { usage: 'staff-disable --email E', run: (ctx, o) => staffStatus(ctx, o, 'disabled') },
  'staff-enable': { usage: 'staff-enable --email E', run: (ctx, o) => staffStatus(ctx, o, 'active') },
};
