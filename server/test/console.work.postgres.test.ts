import { consoleWorkSuite } from './helpers/consoleWorkSuite';
import { postgresForTests } from './helpers/postgres';

const postgres = postgresForTests();
consoleWorkSuite('PostgreSQL', postgres.url, postgres.skip);
