import { contractSuite } from './helpers/contractSuite';

contractSuite('SQLite', () => undefined);
