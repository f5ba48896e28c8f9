import { hasUserId } from '@/data/records';
import { loadMainArea, loadOnce, pageScriptsRun, prefetchPieces } from '@/navigation/deferredPieces';
import { startGateWait } from '@/navigation/gate';
import { deviceInfo } from '@/platform/deviceInfo';
import { AppColumn } from '@/ui/AppColumn';

import { DeferredRootView } from './DeferredRootView';
import { loadAppFonts } from './fontLoading';
import { prepareStartup } from './startup';

const store = prepareStartup();
const gate = startGateWait(store);

/**
 * The root view with the navigator and registration. The page's head has it downloaded already; it is run once
 * the cached user has been read, so that running it does not hold up that read and with it the gate's wait.
 */
const loadRootView = loadOnce(() =>
  gate.userRead
    .then(pageScriptsRun)
    .then(() => import('./RootView'))
    .then((m) => m.RootView),
);

// The start-up bundle holds what draws the start-up gate and begins its wait; the rest comes in pieces: the
// root view with registration, the main area with the cards screen (fetched during the gate's wait when a user
// is signed in), and the other screens (fetched once the first screen is drawn). Fonts are preloaded by the page.
loadAppFonts();
void loadRootView().catch(() => undefined);
void gate.userRead.then(() => {
  if (hasUserId(store.getState().token.user)) void loadMainArea().catch(() => undefined);
  // Registration starts by asking the backend about this device: its id is made (or read) meanwhile.
  else void deviceInfo.getUniqueId().catch(() => undefined);
});
void gate.open.then(prefetchPieces);

export default function App() {
  return (
    <AppColumn>
      <DeferredRootView store={store} load={loadRootView} />
    </AppColumn>
  );
}
