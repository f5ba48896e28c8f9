import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { CommonActions } from '@react-navigation/native';

/** Replaces the whole stack of the given handle by one route, so the screens before it cannot be reached back. */
export function resetTo(
  navigation: Pick<NavigationProp<ParamListBase>, 'dispatch'>,
  name: string,
  params?: object,
) {
  navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
}
