/*
 * Runs the shared guessing suite on SQLite, giving no database address.
 */
import { guessingSuite } from './helpers/guessingSuite';

guessingSuite('SQLite', async () => undefined);
