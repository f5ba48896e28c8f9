import { AppColumn } from '@/ui/AppColumn';

import { DeferredRootView } from './DeferredRootView';
import { prepareStartup } from './startup';

const store = prepareStartup();

// The start-up bundle holds only what draws the start-up gate: the root view, with the navigator and every
// screen, is one piece downloaded while the gate is on screen. One piece, because the bundler moves whatever two
// on-demand pieces share into a common file that is loaded at start.
const loadRootView = () => import('./RootView').then(({ RootView }) => ({ default: RootView }));

export default function App() {
  return (
    <AppColumn>
      <DeferredRootView store={store} load={loadRootView} />
    </AppColumn>
  );
}
