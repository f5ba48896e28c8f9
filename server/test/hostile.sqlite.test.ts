import { hostileSuite } from './helpers/hostileSuite';

hostileSuite('SQLite', async () => undefined);
