import { sql } from 'kysely';
import type { AppContext } from '../context';
import { whileHolding } from '../db/clusterLocks';
import { dropEndedLimits } from '../limits';
import { purgeDeletedUsers } from './accounts';
import { dropSpentBudgets } from './guessBudgets';
import { dropEndedCodes } from './registration';
import { dropEndedSessions } from '../console/sessions';

export const PURGE_INTERVAL_MS = 60 * 60 * 1000;
// A process's own timer may come round a little before a full interval has passed on the clock it claims by.
const CLAIM_SLACK_MS = 60 * 1000;

type PurgeContext = Pick<AppContext, 'db' | 'dialect' | 'clock' | 'files'>;

export type PurgeOutcome = { ran: true; accounts: number } | { ran: false; reason: string };

/**
 * Claims this interval's purge for this process: of all the servers on one database, the first to ask in an
 * interval gets it. One statement, so two processes cannot both get it.
 */
async function claimRun(ctx: PurgeContext, intervalMs: number): Promise<boolean> {
  const now = ctx.clock.now();
  const claimed = await ctx.db
    .insertInto('meta')
    .values({ key: 'purge_ran_at', value: String(now) })
    .onConflict((oc) =>
      oc
        .column('key')
        .doUpdateSet({ value: String(now) })
        .where(sql<number>`cast(meta.value as bigint)`, '<=', now - intervalMs + CLAIM_SLACK_MS),
    )
    .returning('key')
    .executeTakeFirst();
  return claimed !== undefined;
}

/** The hourly clean-up: one server process runs it per interval, never two at once. */
export async function scheduledPurge(
  ctx: PurgeContext,
  intervalMs = PURGE_INTERVAL_MS,
): Promise<PurgeOutcome> {
  const outcome = await whileHolding(ctx, 'purge', false, async (): Promise<PurgeOutcome> => {
    if (!(await claimRun(ctx, intervalMs))) return { ran: false, reason: 'another server purged lately' };
    const [accounts] = await Promise.all([
      purgeDeletedUsers(ctx),
      dropEndedLimits(ctx),
      dropEndedCodes(ctx),
      dropSpentBudgets(ctx),
      dropEndedSessions(ctx),
    ]);
    return { ran: true, accounts };
  });
  return outcome ?? { ran: false, reason: 'another server is purging' };
}
