// The shapes of the tables that say which screen each route shows.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { AuthParamList, AuthRouteName, MainRouteName, MainStackParamList } from './routes/routeParams';

export type MainScreens = {
  [K in MainRouteName]: ComponentType<NativeStackScreenProps<MainStackParamList, K>>;
};
export type AuthScreens = {
  [K in AuthRouteName]: ComponentType<NativeStackScreenProps<AuthParamList, K>>;
};
/** Every screen of the main stack but the first one. */
export type OtherMainScreens = Omit<MainScreens, 'Cards'>;
