/*
 * Runs the shared guessing suite on PostgreSQL databases asked for by name.
 */
import { guessingSuite } from './helpers/guessingSuite';
import { postgresForTests } from './helpers/postgres';

const postgres = postgresForTests();
guessingSuite('PostgreSQL', (name) => postgres.database(name), postgres.skip);
