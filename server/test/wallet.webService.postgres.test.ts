import { postgresForTests } from './helpers/postgres';
import { walletSuite } from './helpers/walletSuite';

const postgres = postgresForTests();
walletSuite('PostgreSQL', postgres.url, postgres.skip);
