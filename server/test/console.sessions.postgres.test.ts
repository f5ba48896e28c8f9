import { consoleSignInSuite } from './helpers/consoleSignInSuite';
import { postgresForTests } from './helpers/postgres';

const postgres = postgresForTests();
let databases = 0;
consoleSignInSuite('PostgreSQL', () => postgres.database(`sign_in_${++databases}`), postgres.skip);
