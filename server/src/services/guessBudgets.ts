import type { Transaction } from 'kysely';
import { sql } from 'kysely';
import type { AppContext } from '../context';
import { lockInTransaction } from '../db/clusterLocks';
import type { Database } from '../db/schema';
import { HttpError } from '../httpError';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;

/**
 * How many wrong codes are free, and how the wait after each further one grows: it doubles from `baseMs` up to
 * `maxMs`. One wrong code is forgiven per `forgiveMs` without another, so the count spans codes and days.
 */
export type GuessRule = { free: number; baseMs: number; maxMs: number; forgiveMs: number };

/** Wrong codes for one number, from any device but the account's own: two codes' worth are free. */
export const NUMBER_RULE: GuessRule = {
  free: 6,
  baseMs: 15 * MINUTE_MS,
  maxMs: 24 * HOUR_MS,
  forgiveMs: 24 * HOUR_MS,
};
/** Wrong codes from one client address, over all the numbers it tries. */
export const ADDRESS_RULE: GuessRule = {
  free: 3,
  baseMs: 15 * MINUTE_MS,
  maxMs: 24 * HOUR_MS,
  forgiveMs: 24 * HOUR_MS,
};

export type Budget = { wrong: number; last_wrong_at: number };

/** The wrong codes still counted at `now`. */
export function counted(rule: GuessRule, budget: Budget | undefined, now: number): number {
  if (budget === undefined) return 0;
  return Math.max(0, budget.wrong - Math.floor((now - budget.last_wrong_at) / rule.forgiveMs));
}

/** When the next try may be made (never later than the wait after the last wrong code). */
export function nextTryAt(rule: GuessRule, budget: Budget | undefined, now: number): number {
  const wrong = counted(rule, budget, now);
  if (budget === undefined || wrong < rule.free) return now;
  const wait = Math.min(rule.maxMs, rule.baseMs * 2 ** (wrong - rule.free));
  return Math.max(now, budget.last_wrong_at + wait);
}

export type GuessKeys = { number: string; address: string };

const budgetKeys = (keys: GuessKeys) =>
  [
    [`number:${keys.number}`, NUMBER_RULE],
    [`address:${keys.address}`, ADDRESS_RULE],
  ] as const;

/** Refused: wait until the time given (answered 429 TRY_LATER with Retry-After). */
export function tryLater(at: number, now: number): HttpError {
  return new HttpError(429, 'TRY_LATER', Math.max(1, Math.ceil((at - now) / 1000)));
}

/**
 * Takes one try out of the number's and the address's budgets, or refuses while either must wait. The try is
 * counted as wrong before the code is compared, so parallel guesses cannot pass the budget; a right code gives
 * it back with `giveBack`.
 */
export async function takeGuess(
  ctx: Pick<AppContext, 'db' | 'dialect' | 'clock'>,
  keys: GuessKeys,
): Promise<void> {
  const now = ctx.clock.now();
  await ctx.db.transaction().execute(async (trx) => {
    // Always the number's lock before the address's, so two checks never wait on each other.
    for (const [key] of budgetKeys(keys)) await lockInTransaction(trx, ctx.dialect, `guess:${key}`);
    const rows = await trx
      .selectFrom('guess_budgets')
      .selectAll()
      .where(
        'key',
        'in',
        budgetKeys(keys).map(([key]) => key),
      )
      .execute();
    const byKey = new Map(rows.map((row) => [row.key, row]));
    const waitUntil = Math.max(
      ...budgetKeys(keys).map(([key, rule]) => nextTryAt(rule, byKey.get(key), now)),
    );
    if (waitUntil > now) throw tryLater(waitUntil, now);
    for (const [key, rule] of budgetKeys(keys)) {
      await writeBudget(trx, key, counted(rule, byKey.get(key), now) + 1, now);
    }
  });
}

async function writeBudget(trx: Transaction<Database>, key: string, wrong: number, at: number) {
  await trx
    .insertInto('guess_budgets')
    .values({ key, wrong, last_wrong_at: at })
    .onConflict((oc) => oc.column('key').doUpdateSet({ wrong, last_wrong_at: at }))
    .execute();
}

/** A right code: the try taken for it was no wrong one. */
export async function giveBack(ctx: Pick<AppContext, 'db'>, keys: GuessKeys): Promise<void> {
  await ctx.db
    .updateTable('guess_budgets')
    .set({ wrong: sql<number>`case when wrong > 0 then wrong - 1 else 0 end` })
    .where(
      'key',
      'in',
      budgetKeys(keys).map(([key]) => key),
    )
    .execute();
}

/** The number's waits are over once its account has moved with a right code. */
export async function clearNumber(ctx: Pick<AppContext, 'db'>, number: string): Promise<void> {
  await ctx.db.deleteFrom('guess_budgets').where('key', '=', `number:${number}`).execute();
}

/** When a new code may be sent for this number to a device other than the account's own. */
export async function numberWaitUntil(
  trx: Transaction<Database>,
  number: string,
  now: number,
): Promise<number> {
  const row = await trx
    .selectFrom('guess_budgets')
    .selectAll()
    .where('key', '=', `number:${number}`)
    .executeTakeFirst();
  return nextTryAt(NUMBER_RULE, row, now);
}

/** Forgets the budgets with nothing left counted. */
export async function dropSpentBudgets(ctx: Pick<AppContext, 'db' | 'clock'>): Promise<void> {
  const longest = Math.max(NUMBER_RULE.forgiveMs, ADDRESS_RULE.forgiveMs);
  // A budget is empty once every wrong code in it has been forgiven; kept a little longer is harmless.
  await ctx.db
    .deleteFrom('guess_budgets')
    .where(sql<number>`last_wrong_at + wrong * ${longest}`, '<', ctx.clock.now())
    .execute();
}
