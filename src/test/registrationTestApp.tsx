// Test harness: a registration screen in a navigator tree that switches like the application's (each move
// discards the screen left) and the real store, with stand-in screens for where registration leads. Each
// stand-in shows its route name and parameters as text.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import type { AppStore } from '@/data/store/createAppStore';
import { authRouteNames } from '@/navigation/routes/routeNames';
import type { AuthParamList, RootParamList } from '@/navigation/routes/routeParams';
import { rootRouterOverride, switchRouterOverride } from '@/navigation/switchRouter';
import { createRecordingStore } from '@/test/recordingStore';

const Root = createNativeStackNavigator<RootParamList>();
const Auth = createNativeStackNavigator<AuthParamList>();

type StepName = keyof AuthParamList;

function standIn(name: string) {
  return function StandIn({ route }: { route: { params?: object } }) {
    return <Text testID={`route-${name}`}>{`${name} ${JSON.stringify(route.params ?? {})}`}</Text>;
  };
}

// The registration area's routes, without the leaving screen none of these tests reaches.
const steps = authRouteNames.filter((name): name is StepName => name !== 'Leave');
const MainArea = standIn('App');

/** The element to render with `start` showing `Screen`, and the store it uses. */
export function registrationTestApp<R extends StepName>(
  start: R,
  Screen: ComponentType<never>,
  params?: AuthParamList[R],
  store: AppStore = createRecordingStore().store,
) {
  const standIns = new Map(steps.map((name) => [name, standIn(name)]));
  function AuthArea() {
    return (
      <Auth.Navigator
        initialRouteName={start}
        screenOptions={{ headerShown: false, animation: 'none' }}
        UNSTABLE_router={switchRouterOverride}
      >
        {steps.map((name) => (
          <Auth.Screen
            key={name}
            name={name}
            component={(name === start ? Screen : standIns.get(name)) as ComponentType}
            initialParams={name === start ? (params as object | undefined) : undefined}
          />
        ))}
      </Auth.Navigator>
    );
  }
  const element = (
    <Provider store={store}>
      <NavigationContainer>
        <Root.Navigator
          initialRouteName="Auth"
          screenOptions={{ headerShown: false, animation: 'none' }}
          UNSTABLE_router={rootRouterOverride}
        >
          <Root.Screen name="Auth" component={AuthArea} />
          <Root.Screen name="App" component={MainArea} />
        </Root.Navigator>
      </NavigationContainer>
    </Provider>
  );
  return { element, store };
}

/** The alert a step shows for a code that has ended, as the fake alerts record it. */
export const CODE_ENDED_ALERT = {
  title: '',
  message: 'Кодът вече не е валиден. Поискай нов код.',
  buttons: [
    { text: 'Отказ', style: 'cancel' },
    { text: 'Изпрати нов код', onPress: expect.any(Function) },
  ],
};
