// The browser's start-up piece. The page arrives showing the start-up gate's look (its HTML draws it, see
// scripts/pageHead.mjs); this piece only creates the store and reads the cached user, so that the gate's wait
// runs while React, the root view and the first screen are fetched and set up. The rest of start-up follows in
// its own piece.
// First, so that the browser opens the cache's databases while the rest is set up.
import '@/platform/keyValueCache';
import '@/platform/secureStorage';

import { store } from '@/data/store/store';
import { sharedCodeRun } from '@/navigation/deferredPieces';
import { startGateWait } from '@/navigation/gate';
import { markGateDrawn } from '@/navigation/gateDrawn';

import { showPageStartFailure } from './pageStartFailure';

// Expo's loader of the other pieces, which its start-up code would otherwise install (its source is not
// type-checked here).
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

/** The gate's look in the page as it is served. */
const PAGE_GATE_ID = 'page-gate';

if (document.getElementById(PAGE_GATE_ID)) markGateDrawn();
// The rest needs the code the pieces share, which runs once the user is read: until then the page is kept free to
// take the cache's answer.
startGateWait(store)
  .userRead.then(sharedCodeRun)
  .then(() => import('./registerApp'))
  .catch(showPageStartFailure);
