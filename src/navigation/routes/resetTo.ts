import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { CommonActions } from '@react-navigation/native';

type StackHandle = {
  dispatch: NavigationProp<ParamListBase>['dispatch'];
  getState: () => { routes: readonly { key: string; name: string; params?: object }[] } | undefined;
};

/**
 * Replaces the whole stack of the given handle by one route, so the screens before it cannot be reached back.
 * A screen of that name already on the stack without parameters is kept as it is: drawn anew, it would load
 * once more what the caller has just refreshed.
 */
export function resetTo(navigation: StackHandle, name: string, params?: object) {
  const kept =
    params === undefined
      ? navigation.getState()?.routes.find((route) => route.name === name && route.params === undefined)
      : undefined;
  const route = kept ? { key: kept.key, name } : { name, params };
  navigation.dispatch(CommonActions.reset({ index: 0, routes: [route] }));
}
