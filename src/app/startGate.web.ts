// The store and the read of the cached user, which starts the gate's wait; the rest of start-up follows in pieces
// of its own.
import { hasUserId } from '@/data/records';
import { store } from '@/data/store/store';
import { sharedCodeRun } from '@/ui/codePieces';
import { startGateInPage } from '@/navigation/gate/startGateInPage.web';
import { askAboutDeviceEarly } from '@/data/deviceLookup';

import { showPageStartFailure } from './pageStartFailure';

// Expo's loader of the other pieces, which its start-up code would otherwise install (its source is not
// type-checked here).
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

const begun = startGateInPage(store);
// A new device's welcome screen starts with the backend's answer about the device: asked for at once.
void begun.then(() => {
  if (!hasUserId(store.getState().token.user)) askAboutDeviceEarly();
});
// The rest needs the code the pieces share: until then the page is kept free to take the cache's answer.
begun
  .then(sharedCodeRun)
  .then(() => import('./registerApp'))
  .catch(showPageStartFailure);
