// Addresses and history in the browser: each main screen has an address, the back and forward buttons move
// between the app's screens, and a reload shows the same screen. The start-up gate still decides first: the
// address the page was opened at is opened once the gate finds a signed-in user; without one, registration runs
// as on phones.
import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import { hasUserId } from '@/data/records';
import type { AppDispatch, RootState } from '@/data/store/createAppStore';
import { pageLink } from '@/platform/urlOpener/pageLink';

import { addressIds, addressOf, addressTrail, linkingConfig, openAddress } from './addresses';
import { readKeptRecords, recordsFrom } from './addressRecords';
import type { RootParamList } from './routes/routeParams';

type Store = { getState(): RootState; dispatch: AppDispatch };
type Tree = PartialState<NavigationState>;

// Read before the navigator writes the address it shows.
let startAddress: string | undefined = window.location.pathname + window.location.search;
const navigationEntry = performance.getEntriesByType?.('navigation')[0] as
  PerformanceNavigationTiming | undefined;
/** Opened afresh (a typed address, a link), not reloaded or come back to: no entries of the app lie behind. */
const openedAfresh = (navigationEntry?.type ?? 'navigate') === 'navigate';

/** The tree shows the gate until it has decided; the address is opened then. */
export const initialTree: Tree = { routes: [{ name: 'AuthLoading' }] };

const mainArea = (): Tree => ({ routes: [{ name: 'App' }] });

/** The app's link routing (it lives above the navigation), for links whose record is not kept. */
let routeLink: ((link: string) => void) | undefined;

export function createLinking(
  store: Store,
  linkRouting?: (link: string) => void,
): LinkingOptions<RootParamList> {
  routeLink = linkRouting;
  return {
    prefixes: [],
    config: linkingConfig,
    // An address the history moves to without a state of its own (after a reload): read from the store.
    getStateFromPath(path) {
      const state = store.getState();
      if (!hasUserId(state.token.user)) return undefined;
      return (openAddress(path, recordsFrom(state))?.state ?? mainArea()) as Tree;
    },
    getPathFromState(state) {
      const root = state.routes[state.index ?? state.routes.length - 1];
      // While the gate decides, the page keeps the address it was opened at.
      if (root?.name === 'AuthLoading') return startAddress ?? '/';
      return addressOf(state) ?? '/';
    },
  };
}

/**
 * A deep address opened afresh has no entries of the app behind it: the screens below it get theirs, so the back
 * button walks down to the cards before it leaves the app.
 */
function seedHistory(path: string) {
  const trail = addressTrail(path);
  if (!openedAfresh || trail.length < 2) return;
  window.history.replaceState(null, '', trail[0]);
  for (const below of trail.slice(1)) window.history.pushState(null, '', below);
}

/** The gate found a signed-in user: the main area at the address the page was opened at, once. */
export async function openMainArea(
  gate: { reset(tree: Tree): void; navigate(name: 'App'): void },
  store: Store,
) {
  const path = startAddress;
  startAddress = undefined;
  const opened =
    path === undefined
      ? undefined
      : openAddress(path, recordsFrom(store.getState(), await readKeptRecords(addressIds(path))));
  // The grid alone is opened as without an address: a main area drawn ahead during the gate's wait is then kept.
  if (path !== undefined && opened?.complete && !atGrid(path)) {
    seedHistory(path);
    gate.reset(opened.state);
    return;
  }
  gate.navigate('App');
  // A card or request link whose record is not kept: the link routing asks the backend or says why not.
  const link = path === undefined ? null : pageLink(path, 'pelmora');
  if (link !== null && /^pelmora:\/\/(card|request)\/\d+$/.test(link)) {
    routeLink?.(link);
  }
}

/** The address names no screen but the grid. */
const atGrid = (path: string) => addressTrail(path).length <= 1;

/** The gate will open the main area at the grid: the page's address names no other screen. */
export function opensAtGrid(): boolean {
  return startAddress === undefined || atGrid(startAddress);
}
