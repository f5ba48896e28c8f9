import { hasUserId } from '@/data/records';
import { loadMainArea, loadOnce, prefetchPieces } from '@/navigation/deferredPieces';
import { startGateWait } from '@/navigation/gate';

import { DeferredRootView } from './DeferredRootView';
import { loadAppFonts } from './fontLoading';
import { prepareStartup } from './startup';

const store = prepareStartup();
/** The root view with the navigator and registration (the page's head preloads it). */
const loadRootView = loadOnce(() => import('./RootView').then((m) => m.RootView));

// The start-up bundle holds what draws the start-up gate and begins its wait; the rest comes in pieces: the
// root view with registration, the main area with the cards screen (fetched during the gate's wait when a user
// is signed in), and the other screens (fetched once the first screen is drawn). Fonts are preloaded by the page.
loadAppFonts();
void loadRootView().catch(() => undefined);
const gate = startGateWait(store);
void gate.userRead.then(() => {
  if (hasUserId(store.getState().token.user)) void loadMainArea().catch(() => undefined);
});
void gate.open.then(prefetchPieces);

export default function App() {
  return <DeferredRootView store={store} load={loadRootView} />;
}
