import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { CommonActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { AuthParamList } from '@/navigation/routes/routeParams';

export type RegistrationRoute = keyof AuthParamList;

export type RegistrationProps<R extends RegistrationRoute> = NativeStackScreenProps<AuthParamList, R>;

/** Leaves registration for the main area; the registration switch hands the move up to the top level. */
export function openMainArea(navigation: Pick<NavigationProp<ParamListBase>, 'dispatch'>): void {
  navigation.dispatch(CommonActions.navigate('App'));
}
