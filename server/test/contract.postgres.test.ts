import { contractSuite } from './helpers/contractSuite';
import { postgresForTests } from './helpers/postgres';

const postgres = postgresForTests();
contractSuite('PostgreSQL', postgres.url, postgres.skip);
