import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, Migrator, PostgresDialect, SqliteDialect } from 'kysely';
import type { SqliteDatabase } from 'kysely';
import pg from 'pg';
import type { DialectName } from './migrations';
import { migrationProvider } from './migrations';
import type { Database } from './schema';

export type Db = Kysely<Database>;

export type DatabaseHandle = { db: Db; dialect: DialectName };

// PostgreSQL hands 64-bit integers (our millisecond times, counts) back as text unless told otherwise.
pg.types.setTypeParser(pg.types.builtins.INT8, (value) => Number(value));

/** A new connection that takes longer than this fails the request, rather than leaving it waiting. */
const CONNECT_TIMEOUT_MS = 5000;

export function openDatabase(options: { dataDir: string; databaseUrl: string | undefined }): DatabaseHandle {
  if (options.databaseUrl !== undefined) {
    const pool = new pg.Pool({
      connectionString: options.databaseUrl,
      max: 10,
      connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
    });
    // A connection the database drops (a restart, a failover) reports an error event; without a listener the
    // process would end. The pool discards that connection and opens new ones as requests come; the requests
    // in between are answered 503. Idle connections report to the pool, connections in use to themselves.
    const lost = (error: Error) => process.stderr.write(`database connection lost: ${error.message}\n`);
    pool.on('error', lost);
    pool.on('connect', (client) => client.on('error', lost));
    return { db: new Kysely<Database>({ dialect: new PostgresDialect({ pool }) }), dialect: 'postgres' };
  }
  mkdirSync(options.dataDir, { recursive: true });
  const sqlite = new SQLite(join(options.dataDir, 'pelmora.sqlite'));
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = NORMAL');
  sqlite.pragma('foreign_keys = ON');
  // The operator command line may write while the server runs.
  sqlite.pragma('busy_timeout = 5000');
  return {
    db: new Kysely<Database>({ dialect: new SqliteDialect({ database: reusingStatements(sqlite) }) }),
    dialect: 'sqlite',
  };
}

const STATEMENT_CACHE = 500;

/**
 * Kysely prepares every query anew; preparing costs more than running the small queries of this service.
 * Statements are kept by their SQL text (Kysely runs each one to completion before the next, so one
 * statement is never used twice at once).
 */
function reusingStatements(sqlite: SQLite.Database): SqliteDatabase {
  const statements = new Map<string, SQLite.Statement>();
  return {
    close: () => sqlite.close(),
    // Kysely reads this to tell a failed statement from a transaction the database rolled back.
    get inTransaction() {
      return sqlite.inTransaction;
    },
    prepare(text: string) {
      let statement = statements.get(text);
      if (statement === undefined) {
        // Schema changes (migrations) make old statements invalid: keep only what runs after them.
        statement = sqlite.prepare(text);
        if (!/^\s*(create|alter|drop)\b/i.test(text)) {
          if (statements.size >= STATEMENT_CACHE) statements.clear();
          statements.set(text, statement);
        }
      }
      return statement;
    },
  };
}

export async function migrateToLatest(handle: DatabaseHandle): Promise<void> {
  const migrator = new Migrator({ db: handle.db, provider: migrationProvider(handle.dialect) });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((result) => result.status === 'Error');
  if (error !== undefined || failed !== undefined) {
    const reason = error instanceof Error ? error.message : String(error ?? failed?.migrationName);
    throw new Error(`database migration failed: ${reason}`);
  }
}

const UNREACHABLE_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENOTFOUND',
  'EPIPE',
]);
// Shutting down, starting up, or too many connections: the database cannot serve now but will again.
const UNAVAILABLE_STATES = new Set(['57P01', '57P02', '57P03', '53300']);

/** The database cannot be reached or cannot serve just now: a passing condition, not a fault of the request. */
export function isDatabaseUnavailable(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string' && (UNREACHABLE_CODES.has(code) || UNAVAILABLE_STATES.has(code))) return true;
  // Connection exceptions (class 08).
  if (typeof code === 'string' && /^08[0-9A-Z]{3}$/.test(code)) return true;
  return /Connection terminated|timeout exceeded when trying to connect|Connection refused/i.test(
    error.message,
  );
}
