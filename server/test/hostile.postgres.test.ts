import { after, before } from 'node:test';
import pg from 'pg';
import { hostileSuite } from './helpers/hostileSuite';
import type { TemporaryPostgres } from './helpers/postgres';
import { postgresUnavailable, startPostgres } from './helpers/postgres';

const unavailable = postgresUnavailable();
if (unavailable !== undefined) process.stdout.write(`# ${unavailable}\n`);

let postgres: TemporaryPostgres | undefined;
before(async () => {
  if (unavailable === undefined) postgres = await startPostgres();
});
after(() => postgres?.stop());

/** A database of its own for each server of the suite. */
async function databaseNamed(name: string): Promise<string | undefined> {
  if (postgres === undefined) return undefined;
  const client = new pg.Client({ connectionString: postgres.url });
  await client.connect();
  try {
    await client.query(`create database ${name}`);
  } finally {
    await client.end();
  }
  return postgres.url.replace(/\/postgres$/, `/${name}`);
}

hostileSuite('PostgreSQL', databaseNamed, unavailable);
