import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { AuthParamList, RootParamList } from '@/navigation/routes';

export type RegistrationRoute = keyof AuthParamList;

export type RegistrationProps<R extends RegistrationRoute> = CompositeScreenProps<
  NativeStackScreenProps<AuthParamList, R>,
  NativeStackScreenProps<RootParamList>
>;
