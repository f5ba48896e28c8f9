import { existsSync, mkdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, Migrator, PostgresDialect, SqliteDialect } from 'kysely';
import type { CompiledQuery, DatabaseConnection, Driver, QueryResult, SqliteDatabase } from 'kysely';
import pg from 'pg';
import { HttpError } from '../httpError';
import type { DialectName } from './dialect';
import { migrationProvider } from './migrations';
import type { Database } from './schema';

export type Db = Kysely<Database>;

export type DatabaseHandle = { db: Db; dialect: DialectName };

// PostgreSQL hands 64-bit integers (our millisecond times, counts) back as text unless told otherwise.
pg.types.setTypeParser(pg.types.builtins.INT8, (value) => Number(value));

/** A new connection that takes longer than this fails the request, rather than leaving it waiting. */
const CONNECT_TIMEOUT_MS = 5000;

export type DatabaseOptions = {
  dataDir: string;
  databaseUrl: string | undefined;
  /** How long a statement waits for another process's write lock (SQLite) before it gives up. */
  sqliteBusyWaitMs?: number;
  /** SQLite's `synchronous` under WAL (see the server README on power cuts). */
  sqliteSynchronous?: 'NORMAL' | 'FULL';
};

/** The SQLite file is unusable; the message names it and says what the operator can do. */
export class DatabaseFileError extends Error {}

// A file that exists but cannot be used is never replaced by a fresh database on its own: that would look
// like every account vanished. The operator decides.
function openSqliteFile(file: string): SQLite.Database {
  if (existsSync(file) && statSync(file).size === 0) {
    throw new DatabaseFileError(
      `the database file ${file} is empty (0 bytes): restore it from a backup, or delete it to start with a fresh database`,
    );
  }
  let sqlite: SQLite.Database | undefined;
  try {
    sqlite = new SQLite(file);
    sqlite.pragma('journal_mode = WAL');
    const check = sqlite.pragma('quick_check', { simple: true });
    if (check !== 'ok') throw new Error(String(check));
    return sqlite;
  } catch (error) {
    sqlite?.close();
    const reason = error instanceof Error ? error.message : String(error);
    throw new DatabaseFileError(
      `the database file ${file} is damaged (${reason}): restore it from a backup, or move it away to start with a fresh database`,
    );
  }
}

export function openDatabase(options: DatabaseOptions): DatabaseHandle {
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
  const sqlite = openSqliteFile(join(options.dataDir, 'pelmora.sqlite'));
  sqlite.pragma(`synchronous = ${options.sqliteSynchronous === 'FULL' ? 'FULL' : 'NORMAL'}`);
  sqlite.pragma('foreign_keys = ON');
  // SQLite's own wait would hold the whole event loop: a locked database answers at once, and waits here.
  sqlite.pragma('busy_timeout = 0');
  return {
    db: new Kysely<Database>({
      dialect: new PatientSqliteDialect(
        { database: reusingStatements(sqlite) },
        options.sqliteBusyWaitMs ?? DEFAULT_BUSY_WAIT_MS,
      ),
    }),
    dialect: 'sqlite',
  };
}

const DEFAULT_BUSY_WAIT_MS = 200;

const isBusy = (error: unknown): boolean =>
  String((error as { code?: unknown } | null)?.code ?? '').startsWith('SQLITE_BUSY');

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * While another process (the operator command line) holds the write lock, a statement is tried again after
 * short pauses instead of blocking the thread, and gives up with 503 after `waitMs`. Once one has given up,
 * the next ones try only once until the lock is free again, so reads queued behind them are not held up.
 * Every transaction takes the write lock as it begins, so a busy database is met before anything is done.
 */
class PatientSqliteDialect extends SqliteDialect {
  constructor(
    config: ConstructorParameters<typeof SqliteDialect>[0],
    private readonly waitMs: number,
  ) {
    super(config);
  }

  override createDriver(): Driver {
    const driver = super.createDriver();
    let locked = false;
    const patient = (connection: DatabaseConnection): DatabaseConnection => ({
      executeQuery: async <R>(query: CompiledQuery): Promise<QueryResult<R>> => {
        const deadline = Date.now() + (locked ? 0 : this.waitMs);
        for (let pause = 5; ; pause = Math.min(pause * 2, 50)) {
          try {
            const result = await connection.executeQuery<R>(query);
            locked = false;
            return result;
          } catch (error) {
            if (!isBusy(error)) throw error;
            if (Date.now() + pause > deadline) {
              locked = true;
              throw new HttpError(503, 'DATABASE_BUSY');
            }
            await sleep(pause);
          }
        }
      },
      streamQuery: (query, chunkSize) => connection.streamQuery(query, chunkSize),
    });
    const connections = new WeakMap<DatabaseConnection, DatabaseConnection>();
    const wrapped = (connection: DatabaseConnection) => {
      let found = connections.get(connection);
      if (found === undefined) {
        found = patient(connection);
        connections.set(connection, found);
      }
      return found;
    };
    return {
      init: () => driver.init(),
      acquireConnection: async () => wrapped(await driver.acquireConnection()),
      beginTransaction: (connection, settings) => driver.beginTransaction(connection, settings),
      commitTransaction: (connection) => driver.commitTransaction(connection),
      rollbackTransaction: (connection) => driver.rollbackTransaction(connection),
      releaseConnection: (connection) => driver.releaseConnection(connection),
      destroy: () => driver.destroy(),
    };
  }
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
    prepare(query: string) {
      // Transactions take the write lock as they begin (see PatientSqliteDialect).
      const text = query === 'begin' ? 'begin immediate' : query;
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
  // The driver's own words for a connection that broke under a request (it carries no code then).
  return /Connection terminated|timeout exceeded when trying to connect|Connection refused|connection error and is not queryable/i.test(
    error.message,
  );
}
