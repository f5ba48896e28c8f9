import type { StaffRow } from '../db/consoleSchema';
import type { ConsoleContext } from './consoleContext';
import { newToken, tokenHash, TOKEN_SHAPE } from './secrets';

export const SESSION_COOKIE = 'pelmora_console';

/** A new session; the token goes into the cookie, its hash into the database. */
export async function startSession(ctx: ConsoleContext, staff: StaffRow): Promise<string> {
  const { token, hash } = newToken();
  const now = ctx.clock.now();
  const { sessionIdleMs, sessionMs } = ctx.settings.console;
  await ctx.db
    .insertInto('staff_sessions')
    .values({
      token_hash: hash,
      staff_id: staff.id,
      created_at: now,
      expires_at: Math.min(now + sessionIdleMs, now + sessionMs),
      ends_at: now + sessionMs,
    })
    .execute();
  return token;
}

// Moving the idle end costs a write: it is moved only once this much of it has been used.
const TOUCH_AFTER_MS = 60_000;

/** The active member of staff whose live session the token opens, or undefined. */
export async function sessionStaff(
  ctx: ConsoleContext,
  token: string | undefined,
): Promise<{ staff: StaffRow; hash: string } | undefined> {
  if (token === undefined || !TOKEN_SHAPE.test(token)) return undefined;
  const hash = tokenHash(token);
  const now = ctx.clock.now();
  const found = await ctx.db
    .selectFrom('staff_sessions')
    .innerJoin('staff', 'staff.id', 'staff_sessions.staff_id')
    .selectAll('staff')
    .select(['staff_sessions.expires_at as session_expires', 'staff_sessions.ends_at as session_ends'])
    .where('staff_sessions.token_hash', '=', hash)
    .where('staff_sessions.expires_at', '>', now)
    .where('staff_sessions.ends_at', '>', now)
    .where('staff.status', '=', 'active')
    .executeTakeFirst();
  if (found === undefined) return undefined;
  const { session_expires: expires, session_ends: ends, ...staff } = found;
  const next = Math.min(now + ctx.settings.console.sessionIdleMs, ends);
  if (next - expires > TOUCH_AFTER_MS) {
    await ctx.db
      .updateTable('staff_sessions')
      .set({ expires_at: next })
      .where('token_hash', '=', hash)
      .execute();
  }
  return { staff, hash };
}

export async function endSession(ctx: ConsoleContext, hash: string): Promise<void> {
  await ctx.db.deleteFrom('staff_sessions').where('token_hash', '=', hash).execute();
}

/** Forgets sessions that have ended. */
export async function dropEndedSessions(ctx: Pick<ConsoleContext, 'db' | 'clock'>): Promise<void> {
  const now = ctx.clock.now();
  await ctx.db
    .deleteFrom('staff_sessions')
    .where((eb) => eb.or([eb('expires_at', '<=', now), eb('ends_at', '<=', now)]))
    .execute();
}
