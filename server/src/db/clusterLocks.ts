import { sql } from 'kysely';
import type { Transaction } from 'kysely';
import { KeyedLock } from '../keyedLock';
import type { Db } from './database';
import type { DialectName } from './dialect';
import type { Database } from './schema';

type Handle = { db: Db; dialect: DialectName };

// Advisory lock keys are 64-bit numbers: every name is hashed by the database itself, so all server processes
// (and the operator command line) agree on them.
const lockKey = (name: string) => sql`hashtextextended(${`pelmora:${name}`}, 0)`;

/**
 * Holds the named lock until the transaction ends, for every process on this PostgreSQL database. SQLite needs
 * none: its transactions take the write lock as they begin, so they already run one at a time.
 */
export async function lockInTransaction(
  trx: Transaction<Database>,
  dialect: DialectName,
  name: string,
): Promise<void> {
  if (dialect === 'postgres') await sql`select pg_advisory_xact_lock(${lockKey(name)})`.execute(trx);
}

// Within one process, callers of one name queue here first, so that only one of them holds a pooled
// connection while it waits for the database's lock.
const local = new KeyedLock();

/** Runs `task` in a transaction that holds the named lock; tasks of one name never overlap, in any process. */
export function exclusively<T>(
  handle: Handle,
  name: string,
  task: (trx: Transaction<Database>) => Promise<T>,
): Promise<T> {
  return local.run(name, () =>
    handle.db.transaction().execute(async (trx) => {
      await lockInTransaction(trx, handle.dialect, name);
      return task(trx);
    }),
  );
}

/**
 * Runs `task` while this process holds the named lock on one reserved connection (the task itself may use
 * any). With `wait` false it gives up at once when another process holds it, and answers undefined.
 */
export async function whileHolding<T>(
  handle: Handle,
  name: string,
  wait: boolean,
  task: () => Promise<T>,
): Promise<T | undefined> {
  if (handle.dialect !== 'postgres') return local.run(name, task);
  return handle.db.connection().execute(async (connection) => {
    if (wait) await sql`select pg_advisory_lock(${lockKey(name)})`.execute(connection);
    else {
      const attempt = await sql<{
        held: boolean;
      }>`select pg_try_advisory_lock(${lockKey(name)}) as held`.execute(connection);
      if (attempt.rows[0]?.held !== true) return undefined;
    }
    try {
      return await task();
    } finally {
      await sql`select pg_advisory_unlock(${lockKey(name)})`.execute(connection);
    }
  });
}
