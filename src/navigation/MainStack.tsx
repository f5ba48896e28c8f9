import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { mainScreens } from './mainRouteTable';
import { mainRouteNames } from './routes/routeNames';
import type { MainStackParamList } from './routes/routeParams';
import { mainStackRouterOverride } from './switchRouter';

const Stack = createNativeStackNavigator<MainStackParamList>();

/** The main stack; every screen draws its own header. */
export function MainStack() {
  return (
    <Stack.Navigator
      initialRouteName="Cards"
      screenOptions={{ headerShown: false }}
      UNSTABLE_router={mainStackRouterOverride}
    >
      {mainRouteNames.map((name) => (
        <Stack.Screen key={name} name={name} component={mainScreens[name] as ComponentType<object>} />
      ))}
    </Stack.Navigator>
  );
}
