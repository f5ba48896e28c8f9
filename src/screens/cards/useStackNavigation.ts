import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { StackActions, useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';

export type StackNavigation = {
  /** A new screen on top, even when the route is already on the stack. */
  push(route: string, params?: object): void;
  /** Goes to the route, returning to it when it is already on the stack. */
  navigate(route: string, params?: object): void;
  goBack(): void;
};

export function useStackNavigation(): StackNavigation {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return useMemo(
    () => ({
      push: (route, params) => navigation.dispatch(StackActions.push(route, params)),
      navigate: (route, params) => navigation.navigate(route, params),
      goBack: () => {
        if (navigation.canGoBack()) navigation.goBack();
      },
    }),
    [navigation],
  );
}
