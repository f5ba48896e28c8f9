import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { authScreens } from './authRouteTable';
import { authRouteNames } from './routes/routeNames';
import type { AuthParamList } from './routes/routeParams';
import { switchRouterOverride } from './switchRouter';

const Switch = createNativeStackNavigator<AuthParamList>();

/** Registration: a switch, so each step replaces the one before it. */
export function AuthNavigator() {
  return (
    <Switch.Navigator
      initialRouteName="Registration1"
      screenOptions={{ headerShown: false, animation: 'none' }}
      UNSTABLE_router={switchRouterOverride}
    >
      {authRouteNames.map((name) => (
        <Switch.Screen key={name} name={name} component={authScreens[name] as ComponentType<object>} />
      ))}
    </Switch.Navigator>
  );
}
