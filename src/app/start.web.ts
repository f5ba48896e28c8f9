// The browser's start-up piece. The page arrives showing the start-up gate's look (its HTML draws it, see
// scripts/pageHead.mjs); this piece only creates the store and reads the cached user (startGate.web.ts), so that
// the gate's wait runs while React, the root view and the first screen are fetched and set up.
// The palette is chosen first, the cache's databases are opened next, and the rest once the page has painted the
// gate.
import './systemPaletteStart.web';
import '@/platform/keyValueCache';
import '@/platform/secureStorage';

import { afterFirstPaint } from '@/navigation/pagePaint.web';
import { fetchLaterParts } from './fetchLaterParts.web';

fetchLaterParts();
// eslint-disable-next-line @typescript-eslint/no-require-imports
afterFirstPaint(() => require('./startGate.web'));
