import { after, before } from 'node:test';
import { contractSuite } from './helpers/contractSuite';
import type { TemporaryPostgres } from './helpers/postgres';
import { postgresUnavailable, startPostgres } from './helpers/postgres';

const unavailable = postgresUnavailable();
if (unavailable !== undefined) process.stdout.write(`# ${unavailable}\n`);

let postgres: TemporaryPostgres | undefined;
before(async () => {
  if (unavailable === undefined) postgres = await startPostgres();
});
after(() => postgres?.stop());

contractSuite('PostgreSQL', () => postgres?.url, unavailable);
