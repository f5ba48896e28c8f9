import { consoleWorkSuite } from './helpers/consoleWorkSuite';

consoleWorkSuite('SQLite', () => undefined);
