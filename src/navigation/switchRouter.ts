// Router overrides that turn a stack into a switch (one route at a time; moving on discards the old screen)
// and make the main stack return to a route already on it.
import type { NavigationAction, NavigationState, Router } from '@react-navigation/native';
import { Platform } from 'react-native';

import { isAuthRoute, isMainRoute } from './routes/routeNames';

let keyCount = 0;
const newKey = (name: string) => `${name}-switch-${(keyCount += 1)}`;

type Payload = { name: string; params?: object };
type Options = Parameters<Router<NavigationState, NavigationAction>['getStateForAction']>[2];

function routePayload(action: NavigationAction): Payload | undefined {
  if (action.type !== 'NAVIGATE' && action.type !== 'PUSH' && action.type !== 'REPLACE') return undefined;
  const payload = action.payload as { name?: unknown; params?: object } | undefined;
  return typeof payload?.name === 'string' ? { name: payload.name, params: payload.params } : undefined;
}

/** A route of a nested navigator, addressed through its branch of the top level. */
function nestedTarget({ name, params }: Payload): Payload | undefined {
  if (isMainRoute(name)) {
    return { name: 'App', params: { screen: 'Main', params: { screen: name, params, pop: true } } };
  }
  if (isAuthRoute(name)) return { name: 'Auth', params: { screen: name, params } };
  return undefined;
}

function switchTo<State extends NavigationState, Action extends NavigationAction>(
  original: Router<State, Action>,
  state: State,
  { name, params }: Payload,
  options: Options,
) {
  if (!state.routeNames.includes(name)) return null;
  // Staying on the shown route only hands it the new parameters (a nested screen, for instance).
  if (state.routes[state.index]?.name === name) {
    const navigate = { type: 'NAVIGATE', payload: { name, params } } as Action;
    return original.getStateForAction(state, navigate, options);
  }
  // A branch drawn ahead (preloaded) is the one shown, as it is; the others drawn ahead go with the old route.
  const preloaded = preloadedRoutesOf(state).find((route) => route.name === name);
  const route = preloaded
    ? { ...preloaded, params: params ?? preloaded.params }
    : { key: newKey(name), name, params };
  return { ...state, index: 0, routes: [route], preloadedRoutes: [] } as State;
}

type Route = { key: string; name: string; params?: object };

/** The routes a stack has drawn ahead (a stack's state has them; the generic state type does not say so). */
function preloadedRoutesOf(state: NavigationState): Route[] {
  const preloaded: unknown = (state as { preloadedRoutes?: unknown }).preloadedRoutes;
  return Array.isArray(preloaded) ? (preloaded as Route[]) : [];
}

/** For a switch: every move replaces the single shown route. */
export function switchRouterOverride<State extends NavigationState, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  return {
    getStateForAction(state, action, options) {
      const target = routePayload(action);
      if (target) return switchTo(original, state, target, options);
      return original.getStateForAction(state, action, options);
    },
  };
}

/** For the top-level switch: also takes the names of nested routes and switches to their branch. */
export function rootRouterOverride<State extends NavigationState, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  return {
    getStateForAction(state, action, options) {
      const target = routePayload(action);
      if (!target) return original.getStateForAction(state, action, options);
      if (state.routeNames.includes(target.name)) return switchTo(original, state, target, options);
      const branch = nestedTarget(target);
      return branch ? switchTo(original, state, branch, options) : null;
    },
  };
}

type ResetPayload = { index?: number; routes?: { name: string }[] };

/**
 * In the browser a reset of the main stack keeps the cards grid below the screen it opens (the same grid, when
 * it is there), so the browser's back button returns to the grid rather than leaving the app. The stack keeps its
 * identity too: the browser history then records the new screen as a step forward from the grid.
 */
function keepGridBelow<State extends NavigationState, Action extends NavigationAction>(
  state: State,
  action: Action,
): Action {
  const payload = action.payload as ResetPayload | undefined;
  const routes = payload?.routes;
  if (Platform.OS !== 'web' || action.type !== 'RESET' || !routes?.length || routes[0].name === 'Cards') {
    return action;
  }
  const grid = state.routes[0]?.name === 'Cards' ? state.routes[0] : { name: 'Cards', key: newKey('Cards') };
  const index = (payload?.index ?? routes.length - 1) + 1;
  const opened = routes.map((route) => ({ ...route, key: newKey(route.name) }));
  const next = { ...state, stale: false, index, routes: [grid, ...opened], preloadedRoutes: [] };
  return { ...action, payload: next };
}

/**
 * For the main stack: navigate returns to a route already on the stack instead of adding another; in the
 * browser the cards grid stays below a reset.
 */
export function mainStackRouterOverride<State extends NavigationState, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  return {
    getStateForAction(state, given, options) {
      const action = keepGridBelow(state, given);
      const payload = action.payload as { pop?: boolean } | undefined;
      if (action.type === 'NAVIGATE' && payload && payload.pop === undefined) {
        const returning = { ...action, payload: { ...payload, pop: true } } as Action;
        return original.getStateForAction(state, returning, options);
      }
      return original.getStateForAction(state, action, options);
    },
  };
}
