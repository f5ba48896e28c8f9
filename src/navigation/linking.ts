// Phones have no addresses: links reach the app through the link routing, and the gate opens the cards.
import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import type { AppDispatch, RootState } from '@/data/store/createAppStore';

import type { RootParamList } from './routes/routeParams';

type Store = { getState(): RootState; dispatch: AppDispatch };
type Tree = PartialState<NavigationState>;

export const initialTree: Tree | undefined = undefined;

export function createLinking(
  _store: Store,
  _linkRouting?: (link: string) => void,
): LinkingOptions<RootParamList> | undefined {
  return undefined;
}

export async function openMainArea(
  gate: { reset(tree: Tree): void; navigate(name: 'App'): void },
  _store: Store,
) {
  gate.navigate('App');
}

/** Phones draw nothing ahead of the gate's end: there the main area's code is already loaded when it opens. */
export function opensAtGrid(): boolean {
  return false;
}
