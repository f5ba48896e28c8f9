import { useEffect, useState } from 'react';

import type * as RootViewModule from './RootView';
import type { RootView as RootViewComponent } from './RootView';
import { prepareStartup } from './startup';
import { chooseSystemPalette } from './systemPalette';

const store = prepareStartup();
// The screens make their looks when their modules are set up, so the root view, which brings them all, is set up
// once the palette has been chosen from the system's contrast preference.
const paletteChosen = chooseSystemPalette();

function loadRootView(): typeof RootViewComponent {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./RootView') as typeof RootViewModule).RootView;
}

export default function App() {
  const [RootView, setRootView] = useState<typeof RootViewComponent>();
  useEffect(() => {
    let live = true;
    void paletteChosen.then(() => {
      if (live) setRootView(() => loadRootView());
    });
    return () => {
      live = false;
    };
  }, []);
  return RootView ? <RootView store={store} /> : null;
}
