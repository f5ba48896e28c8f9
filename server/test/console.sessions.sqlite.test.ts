import { consoleSignInSuite } from './helpers/consoleSignInSuite';

consoleSignInSuite('SQLite', async () => undefined);
