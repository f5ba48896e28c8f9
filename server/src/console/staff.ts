import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import type { StaffRole, StaffRow } from '../db/consoleSchema';
import { HttpError } from '../httpError';
import type { Author } from './audit';
import { audit } from './audit';
import type { ConsoleContext } from './consoleContext';
import { decoyHash, hashPassword, passwordMatches } from './passwords';
import { newToken, tokenHash, TOKEN_SHAPE } from './secrets';
import { acceptedStep, newTotpSecret, totpUri } from './totp';

export const INVITATION_DAYS = 7;

export const normalEmail = (email: string): string => email.trim().toLowerCase();

/** What the console shows of a member of staff: never a hash or a secret. */
export function staffRecord(row: StaffRow) {
  return {
    id: row.id,
    email: row.email,
    name: row.name,
    role: row.role,
    company_id: row.company_id,
    status: row.status,
    last_sign_in_at: row.last_sign_in_at,
    created_at: row.created_at,
  };
}

export type SignInInput = { email: string; password: string; code?: string };

/**
 * Checks an address, a password and, for operators, a code. Every try is counted before it is compared, so
 * tries sent at once to several processes cannot pass the limit; a locked account is not even compared.
 */
export async function signIn(ctx: ConsoleContext, input: SignInInput): Promise<StaffRow> {
  const { signInTries, lockMs } = ctx.settings.console;
  const now = ctx.clock.now();
  const found = await ctx.db
    .selectFrom('staff')
    .selectAll()
    .where('email', '=', normalEmail(input.email))
    .executeTakeFirst();
  if (found === undefined) {
    await passwordMatches(await decoyHash(), input.password);
    throw new HttpError(401, 'INVALID_CREDENTIALS');
  }
  const counted = await ctx.db
    .updateTable('staff')
    .set((eb) => ({ failed_sign_ins: eb('failed_sign_ins', '+', 1) }))
    .where('id', '=', found.id)
    .where('locked_until', '<=', now)
    .returning('failed_sign_ins')
    .executeTakeFirst();
  if (counted === undefined) throw new HttpError(429, 'ACCOUNT_LOCKED');
  const lock = async () => {
    await ctx.db
      .updateTable('staff')
      .set({ locked_until: now + lockMs, failed_sign_ins: 0 })
      .where('id', '=', found.id)
      .execute();
  };
  if (counted.failed_sign_ins > signInTries) {
    await lock();
    throw new HttpError(429, 'ACCOUNT_LOCKED');
  }
  const failed = async (code: string) => {
    if (counted.failed_sign_ins >= signInTries) {
      await lock();
      throw new HttpError(429, 'ACCOUNT_LOCKED');
    }
    throw new HttpError(401, code);
  };
  if (!(await passwordMatches(found.password_hash, input.password))) return failed('INVALID_CREDENTIALS');
  if (found.status !== 'active') throw new HttpError(403, 'ACCOUNT_DISABLED');
  let step: number | undefined;
  if (found.role === 'operator') {
    if (input.code === undefined || input.code === '') {
      // The password was right: asking for the code is no failed try.
      await ctx.db
        .updateTable('staff')
        .set((eb) => ({ failed_sign_ins: eb('failed_sign_ins', '-', 1) }))
        .where('id', '=', found.id)
        .where('failed_sign_ins', '>', 0)
        .execute();
      throw new HttpError(401, 'CODE_REQUIRED');
    }
    const secret = found.totp_sealed === null ? null : ctx.sealer.unseal(found.totp_sealed);
    step = secret === null ? undefined : acceptedStep(secret, input.code, now);
    if (step === undefined || step <= found.totp_last_step) return failed('INVALID_CODE');
  }
  // The step is taken only if no other sign-in took it meanwhile: a code is good once.
  let update = ctx.db
    .updateTable('staff')
    .set({
      failed_sign_ins: 0,
      last_sign_in_at: now,
      ...(step !== undefined ? { totp_last_step: step } : {}),
    })
    .where('id', '=', found.id);
  if (step !== undefined) update = update.where('totp_last_step', '<', step);
  const done = await update.returningAll().executeTakeFirst();
  if (done === undefined) return failed('INVALID_CODE');
  return done;
}

export type InvitationInput = { email: string; role: StaffRole; companyId: number | null };

/** A one-time link for a new member of staff; an operator's carries the second factor's secret to set up. */
export async function invite(
  ctx: ConsoleContext,
  author: Author,
  input: InvitationInput,
): Promise<{ link: string; expiresAt: number }> {
  const email = normalEmail(input.email);
  if ((input.role === 'operator') !== (input.companyId === null)) throw new HttpError(400, 'INVALID_ROLE');
  const taken = await ctx.db.selectFrom('staff').select('id').where('email', '=', email).executeTakeFirst();
  if (taken !== undefined) throw new HttpError(409, 'STAFF_EXISTS');
  if (input.companyId !== null) {
    const company = await ctx.db
      .selectFrom('companies')
      .select('id')
      .where('id', '=', input.companyId)
      .executeTakeFirst();
    if (company === undefined) throw new HttpError(404, 'PARTNER_NOT_FOUND');
  }
  const { token, hash } = newToken();
  const now = ctx.clock.now();
  const expiresAt = now + INVITATION_DAYS * 24 * 3_600_000;
  await ctx.db.transaction().execute(async (trx) => {
    await trx
      .insertInto('staff_invitations')
      .values({
        token_hash: hash,
        email,
        role: input.role,
        company_id: input.companyId,
        totp_sealed: input.role === 'operator' ? ctx.sealer.seal(newTotpSecret()) : null,
        invited_by: author.id,
        created_at: now,
        expires_at: expiresAt,
      })
      .execute();
    await audit(trx, author, now, {
      action: 'invite',
      entity: 'staff',
      entityId: email,
      companyId: input.companyId,
      after: { email, role: input.role, company_id: input.companyId, expires_at: expiresAt },
    });
  });
  return { link: `${ctx.settings.publicUrl}/console/invite/${token}`, expiresAt };
}

async function openInvitation(db: Kysely<Database>, token: string, now: number) {
  if (!TOKEN_SHAPE.test(token)) throw new HttpError(404, 'INVITATION_NOT_FOUND');
  const row = await db
    .selectFrom('staff_invitations')
    .selectAll()
    .where('token_hash', '=', tokenHash(token))
    .executeTakeFirst();
  if (row === undefined || row.used_at !== null || row.expires_at <= now)
    throw new HttpError(404, 'INVITATION_NOT_FOUND');
  return row;
}

/** What the invitation page shows: the address, the role and, for an operator, the secret to scan. */
export async function invitationDetails(ctx: ConsoleContext, token: string) {
  const row = await openInvitation(ctx.db, token, ctx.clock.now());
  const secret = row.totp_sealed === null ? null : ctx.sealer.unseal(row.totp_sealed);
  return {
    email: row.email,
    role: row.role,
    company_id: row.company_id,
    ...(secret !== null ? { totp_secret: secret, totp_uri: totpUri(secret, row.email) } : {}),
  };
}

export async function acceptInvitation(
  ctx: ConsoleContext,
  token: string,
  input: { name: string; password: string; code?: string },
): Promise<StaffRow> {
  const now = ctx.clock.now();
  const row = await openInvitation(ctx.db, token, now);
  let step = 0;
  if (row.totp_sealed !== null) {
    const secret = ctx.sealer.unseal(row.totp_sealed);
    const accepted = secret === null ? undefined : acceptedStep(secret, input.code ?? '', now);
    if (accepted === undefined) throw new HttpError(400, 'INVALID_CODE');
    step = accepted;
  }
  const passwordHash = await hashPassword(input.password);
  return ctx.db.transaction().execute(async (trx) => {
    // Used once: of two acceptances at once, one finds it already used.
    const used = await trx
      .updateTable('staff_invitations')
      .set({ used_at: now })
      .where('token_hash', '=', row.token_hash)
      .where('used_at', 'is', null)
      .returning('token_hash')
      .executeTakeFirst();
    if (used === undefined) throw new HttpError(404, 'INVITATION_NOT_FOUND');
    const taken = await trx
      .selectFrom('staff')
      .select('id')
      .where('email', '=', row.email)
      .executeTakeFirst();
    if (taken !== undefined) throw new HttpError(409, 'STAFF_EXISTS');
    const staff = await trx
      .insertInto('staff')
      .values({
        email: row.email,
        name: input.name,
        role: row.role,
        company_id: row.company_id,
        password_hash: passwordHash,
        totp_sealed: row.totp_sealed,
        totp_last_step: step,
        created_at: now,
      })
      .returningAll()
      .executeTakeFirstOrThrow();
    await audit(trx, { id: staff.id, email: staff.email }, now, {
      action: 'accept_invitation',
      entity: 'staff',
      entityId: staff.id,
      companyId: staff.company_id,
      after: staffRecord(staff),
    });
    return staff;
  });
}

/** Disables or enables an account; a disabled one's sessions end at once. */
export async function setStaffStatus(
  ctx: ConsoleContext,
  author: Author,
  target: StaffRow,
  status: 'active' | 'disabled',
): Promise<StaffRow> {
  const now = ctx.clock.now();
  return ctx.db.transaction().execute(async (trx) => {
    const row = await trx
      .updateTable('staff')
      .set({ status, failed_sign_ins: 0, locked_until: 0 })
      .where('id', '=', target.id)
      .returningAll()
      .executeTakeFirstOrThrow();
    if (status === 'disabled')
      await trx.deleteFrom('staff_sessions').where('staff_id', '=', target.id).execute();
    await audit(trx, author, now, {
      action: status === 'disabled' ? 'disable' : 'enable',
      entity: 'staff',
      entityId: target.id,
      companyId: target.company_id,
      before: staffRecord(target),
      after: staffRecord(row),
    });
    return row;
  });
}
