import { walletSuite } from './helpers/walletSuite';

walletSuite('SQLite', () => undefined);
