import { createHash } from 'node:crypto';
import rateLimit from '@fastify/rate-limit';
import type { FastifyRateLimitStore, RateLimitOptions } from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import type { Clock } from './clock';
import type { AppContext } from './context';
import type { Db } from './db/database';
import { HttpError } from './httpError';
import { LruCache } from './services/lruCache';
import type { RateLimit } from './settings';

type Done = Parameters<FastifyRateLimitStore['incr']>[1];

/** Counts in this process, for a server on SQLite (one process). Every route's limit shares one store. */
class MemoryStore implements FastifyRateLimitStore {
  private readonly windows = new LruCache<{ hits: number; ends: number }>(50_000, Infinity, () => 1);

  constructor(private readonly clock: Clock) {}

  incr(key: string, done: Done, windowMs: number): void {
    const now = this.clock.now();
    let entry = this.windows.get(key);
    if (entry === undefined || entry.ends <= now) entry = { hits: 0, ends: now + windowMs };
    entry.hits += 1;
    this.windows.set(key, entry);
    done(null, { current: entry.hits, ttl: entry.ends - now });
  }

  child(): FastifyRateLimitStore {
    return this;
  }
}

/** Counts in the database, so every server process on one PostgreSQL shares them; one statement a request. */
class DatabaseStore implements FastifyRateLimitStore {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {}

  incr(key: string, done: Done, windowMs: number): void {
    const now = this.clock.now();
    const ends = now + windowMs;
    sql<{ hits: number; window_ends: number }>`
      insert into rate_limits (key, hits, window_ends) values (${key}, 1, ${ends})
      on conflict (key) do update set
        hits = case when rate_limits.window_ends <= ${now} then 1 else rate_limits.hits + 1 end,
        window_ends = case when rate_limits.window_ends <= ${now} then ${ends} else rate_limits.window_ends end
      returning hits, window_ends`
      .execute(this.db)
      .then(
        (result) => {
          const row = result.rows[0];
          done(null, { current: Number(row.hits), ttl: Number(row.window_ends) - now });
        },
        (error: unknown) => done(error instanceof Error ? error : new Error(String(error))),
      );
  }

  child(): FastifyRateLimitStore {
    return this;
  }
}

/** Forgets the counts of windows that have ended. */
export async function dropEndedLimits(ctx: Pick<AppContext, 'db' | 'clock'>): Promise<void> {
  await ctx.db.deleteFrom('rate_limits').where('window_ends', '<=', ctx.clock.now()).execute();
}

/**
 * Per-address limits on the requests anyone holding the app token can make. Routes opt in with
 * `limitedTo(...)`; a limited request is answered 429 with {"error": "RATE_LIMITED"}.
 */
export async function registerLimits(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db, clock } = ctx;
  await app.register(rateLimit, {
    global: false,
    store:
      ctx.dialect === 'postgres'
        ? class extends DatabaseStore {
            constructor() {
              super(db, clock);
            }
          }
        : class extends MemoryStore {
            constructor() {
              super(clock);
            }
          },
    errorResponseBuilder: (_request, context) =>
      new HttpError(429, 'RATE_LIMITED', Math.max(1, Math.ceil(context.ttl / 1000))),
  });
}

/** Route options for one named limit (routes naming the same group share its count); none when it is off. */
export function limitedTo(
  limit: RateLimit,
  group: string,
): { config: { rateLimit: false | RateLimitOptions } } {
  if (limit === null) return { config: { rateLimit: false } };
  return { config: { rateLimit: { max: limit.max, timeWindow: limit.windowMs, groupId: `:${group}` } } };
}

/**
 * Route options for a limit counted per account: requests are counted under a hash of the key they carry (never
 * the key itself), before the key is checked, so nobody can use up another account's count.
 */
export function limitedPerAccount(
  limit: RateLimit,
  group: string,
): { config: { rateLimit: false | RateLimitOptions } } {
  if (limit === null) return { config: { rateLimit: false } };
  return {
    config: {
      rateLimit: {
        max: limit.max,
        timeWindow: limit.windowMs,
        groupId: `:${group}`,
        keyGenerator: (request) =>
          createHash('sha256')
            .update(String(request.headers.authorization ?? ''))
            .digest('hex'),
      },
    },
  };
}
