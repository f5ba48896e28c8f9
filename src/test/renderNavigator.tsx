// Test harness: the real navigator tree under a real store, with a handle on the navigation state.
import type { NavigationState, PartialState } from '@react-navigation/native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { markFontsReady } from '@/ui/fontsReady';
import { writeCachedUser } from '@/data/cachedUser';
import type { User } from '@/data/records';
import { installFakeBackend } from '@/test/fakeBackend';
import { createRecordingStore } from '@/test/recordingStore';

import { setTopLevelNavigator } from '@/navigation/navigationService';
import { RootNavigator } from '@/navigation/RootNavigator';
import type { RootParamList } from '@/navigation/routes/routeParams';

type AnyState = NavigationState | PartialState<NavigationState> | undefined;
type Route = { key?: string; name: string; params?: object; state?: AnyState };

export const signedInUser: User = { id: 41, api_uuid: 'key-41', name: 'Мария', card_ids: [] };

/** Starts the tree; with a user it waits for the main area, without one for registration. */
export async function renderNavigator(user?: User, { fontsReady = true } = {}) {
  if (user) await writeCachedUser(user);
  const backend = installFakeBackend();
  // The root view reports its fonts; this harness reports them at once unless told otherwise.
  if (fontsReady) markFontsReady();
  const { store } = createRecordingStore();
  const nav = createNavigationContainerRef<RootParamList>();
  const view = render(
    <Provider store={store}>
      <NavigationContainer ref={nav} onReady={() => setTopLevelNavigator(nav)}>
        <RootNavigator />
      </NavigationContainer>
    </Provider>,
  );
  if (fontsReady) {
    await screen.findByTestId(
      user ? 'placeholder-Cards' : 'placeholder-Registration1',
      {},
      { timeout: 3000 },
    );
  }

  const branch = (): Route | undefined => {
    const root = nav.getRootState();
    return root?.routes[root.index ?? 0] as Route | undefined;
  };
  /** The routes of the main stack, bottom to top. */
  const mainStack = (): Route[] => {
    const drawer = branch()?.state;
    const stack = drawer?.routes[drawer.index ?? 0]?.state;
    return (stack?.routes ?? []) as Route[];
  };
  return { backend, store, nav, view, branch, mainStack };
}

export const names = (routes: readonly Route[]) => routes.map((r) => r.name);
