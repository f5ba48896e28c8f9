import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AuthLoadingScreen } from '@/navigation/gate/AuthLoadingScreen';
import { AuthNavigator } from './AuthNavigator';
import { AppBranch } from './AppBranch';
import type { RootParamList } from './routes/routeParams';
import { rootRouterOverride } from './switchRouter';

const Root = createNativeStackNavigator<RootParamList>();

/** The top-level switch: moving to another branch discards every screen of the one left. */
export function RootNavigator() {
  return (
    <Root.Navigator
      initialRouteName="AuthLoading"
      screenOptions={{ headerShown: false, animation: 'none' }}
      UNSTABLE_router={rootRouterOverride}
    >
      <Root.Screen name="AuthLoading" component={AuthLoadingScreen} />
      <Root.Screen name="App" component={AppBranch} />
      <Root.Screen name="Auth" component={AuthNavigator} />
    </Root.Navigator>
  );
}
