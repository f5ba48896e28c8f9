import { hostileSuite } from './helpers/hostileSuite';
import { postgresForTests } from './helpers/postgres';

const postgres = postgresForTests();
hostileSuite('PostgreSQL', (name) => postgres.database(name), postgres.skip);
