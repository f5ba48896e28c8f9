import { execFileSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before } from 'node:test';
import pg from 'pg';
import { freePort } from './testServer';

const BIN = process.env.PG_BIN ?? '/usr/lib/postgresql/15/bin';

export type TemporaryPostgres = {
  url: string;
  stop(): void;
  /** Shuts the database down, keeping its data, as an operator or a crash would. */
  pause(): void;
  /** Starts it again on the same port. */
  resume(): void;
};

/** Why no PostgreSQL run is possible here, or undefined when it is. */
export function postgresUnavailable(): string | undefined {
  return existsSync(join(BIN, 'initdb')) && existsSync(join(BIN, 'pg_ctl'))
    ? undefined
    : `no PostgreSQL binaries in ${BIN} (set PG_BIN): the PostgreSQL run is skipped`;
}

/** initdb refuses to run as root: as root, the cluster belongs to an unprivileged account. */
function unprivilegedIds(): { uid: number; gid: number } | undefined {
  if (process.getuid?.() !== 0) return undefined;
  for (const account of ['postgres', 'nobody']) {
    try {
      const uid = Number(execFileSync('id', ['-u', account], { encoding: 'utf8' }).trim());
      const gid = Number(execFileSync('id', ['-g', account], { encoding: 'utf8' }).trim());
      return { uid, gid };
    } catch {
      // try the next account
    }
  }
  throw new Error('running as root and found no unprivileged account for PostgreSQL');
}

/** A throw-away PostgreSQL cluster on 127.0.0.1 and a free port. */
export async function startPostgres(): Promise<TemporaryPostgres> {
  const ids = unprivilegedIds();
  const root = mkdtempSync(join(tmpdir(), 'pelmora-pg-'));
  if (ids !== undefined) chownSync(root, ids.uid, ids.gid);
  const run = (program: string, args: string[]) =>
    execFileSync(join(BIN, program), args, { stdio: 'pipe', cwd: root, ...(ids ?? {}) });
  const data = join(root, 'data');
  const port = await freePort();
  const start = () =>
    run('pg_ctl', [
      '-D',
      data,
      '-l',
      join(root, 'server.log'),
      '-w',
      '-o',
      `-p ${port} -k ${root} -c listen_addresses=127.0.0.1 -c fsync=off -c full_page_writes=off`,
      'start',
    ]);
  try {
    run('initdb', ['-D', data, '-U', 'pelmora', '-A', 'trust', '-E', 'UTF8', '--locale=C', '--no-sync']);
    start();
  } catch (error) {
    rmSync(root, { recursive: true, force: true });
    const output = (error as { stderr?: Buffer }).stderr?.toString() ?? '';
    throw new Error(`could not start PostgreSQL: ${output || String(error)}`, { cause: error });
  }
  return {
    url: `postgres://pelmora@127.0.0.1:${port}/postgres`,
    pause: () => run('pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']),
    resume: start,
    stop() {
      try {
        run('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
      } finally {
        rmSync(root, { recursive: true, force: true });
      }
    },
  };
}

/**
 * A temporary cluster for one test file, started before its tests and stopped after them. `skip` says why there
 * is none; `database(name)` makes a database of its own for a server.
 */
export function postgresForTests() {
  const skip = postgresUnavailable();
  if (skip !== undefined) process.stdout.write(`# ${skip}\n`);
  let postgres: TemporaryPostgres | undefined;
  before(async () => {
    if (skip === undefined) postgres = await startPostgres();
  });
  after(() => postgres?.stop());
  return {
    skip,
    url: () => postgres?.url,
    async database(name: string): Promise<string | undefined> {
      if (postgres === undefined) return undefined;
      const client = new pg.Client({ connectionString: postgres.url });
      await client.connect();
      try {
        await client.query(`create database ${name}`);
      } finally {
        await client.end();
      }
      return postgres.url.replace(/\/postgres$/, `/${name}`);
    },
  };
}
