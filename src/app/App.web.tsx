import { hasUserId } from '@/data/records';
import { firstScreenSettled, loadMainArea, prefetchPieces } from '@/navigation/deferredPieces';
import { loadOnce, sharedCodeRun } from '@/ui/codePieces';
import { startGateWait } from '@/navigation/gate/gateWait';
import { preloadGridPictures } from '@/screens/cards/preloadGridPictures';
import { AppColumn } from '@/ui/AppColumn';

import { DeferredRootView } from './DeferredRootView';
import { loadAppFonts } from './fontLoading';
import { prepareStartup } from './startup';

const store = prepareStartup();
// Begun by the start-up piece, which read the cached user while this code was on its way (start.web.ts).
const gate = startGateWait(store);

/** The root view with the navigator and registration; the page's head has it downloaded already. */
const loadRootView = loadOnce(() =>
  sharedCodeRun()
    .then(() => import('./RootView'))
    .then((m) => m.RootView),
);

// Everything the screen after the gate needs is fetched and set up during the gate's wait: the root view with
// registration, and for a signed-in user the main area with the cards screen and the pictures of the grid's
// first screen. The other screens are fetched once the first screen is drawn, and on a first visit the text fonts
// too (fontLoading.ts).
loadAppFonts(gate.open.then(firstScreenSettled));
void loadRootView().catch(() => undefined);
void gate.userRead.then(() => {
  if (!hasUserId(store.getState().token.user)) return;
  void loadMainArea().catch(() => undefined);
  preloadGridPictures(store, window.innerHeight, gate.open);
});
void gate.open.then(prefetchPieces);

export default function App() {
  return (
    <AppColumn>
      <DeferredRootView store={store} load={loadRootView} />
    </AppColumn>
  );
}
