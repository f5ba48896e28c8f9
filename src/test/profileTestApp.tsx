// Test harness: the screens under test in a navigator tree that moves like the application's (a root switch
// over the main stack and the registration stack) with the real store. Every other route is a stand-in that
// shows its name and parameters.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import type { Badges, Card, Company, User } from '@/data/records';
import { authRouteNames, mainRouteNames } from '@/navigation/routes/routeNames';
import { mainStackRouterOverride, rootRouterOverride, switchRouterOverride } from '@/navigation/switchRouter';
import { createRecordingStore } from '@/test/recordingStore';
import { fillStore } from '@/test/screenHarness';

export type StoreContent = {
  user?: User;
  cards?: Card[];
  companies?: Company[];
  badges?: Badges;
  isConnected?: boolean;
};

type Screens = Record<string, ComponentType<never>>;

const Root = createNativeStackNavigator();
const Main = createNativeStackNavigator();
const Auth = createNativeStackNavigator();

const standIns = new Map<string, ComponentType>();
function standIn(name: string): ComponentType {
  let made = standIns.get(name);
  if (!made) {
    made = function StandIn({ route }: { route?: { params?: object } }) {
      return <Text testID={`route-${name}`}>{`${name} ${JSON.stringify(route?.params ?? {})}`}</Text>;
    } as ComponentType;
    standIns.set(name, made);
  }
  return made;
}

/** Renders `start` (a main-area or registration route) with `screens` in place of their stand-ins. */
export function renderProfileApp(
  start: string,
  screens: Screens,
  content: StoreContent = {},
  params?: object,
  /** A main-area route shown below `start`, for the back and close controls to return to. */
  under?: string,
) {
  const recording = createRecordingStore();
  const { companies, ...rest } = content;
  fillStore(recording.store.dispatch, { ...rest, userCompanies: companies });
  const isAuth = (authRouteNames as readonly string[]).includes(start);
  const component = (name: string) => (screens[name] ?? standIn(name)) as ComponentType;

  function MainArea() {
    return (
      <Main.Navigator
        initialRouteName={isAuth ? 'Cards' : start}
        screenOptions={{ headerShown: false, animation: 'none' }}
        UNSTABLE_router={mainStackRouterOverride}
      >
        {mainRouteNames.map((name) => (
          <Main.Screen
            key={name}
            name={name}
            component={component(name)}
            initialParams={name === start ? params : undefined}
          />
        ))}
      </Main.Navigator>
    );
  }
  function AuthArea() {
    return (
      <Auth.Navigator
        initialRouteName={isAuth ? start : 'Registration1'}
        screenOptions={{ headerShown: false, animation: 'none' }}
        UNSTABLE_router={switchRouterOverride}
      >
        {authRouteNames.map((name) => (
          <Auth.Screen key={name} name={name} component={component(name)} />
        ))}
      </Auth.Navigator>
    );
  }

  const view = render(
    <Provider store={recording.store}>
      <NavigationContainer
        initialState={
          under
            ? {
                routes: [
                  {
                    name: 'App',
                    state: { index: 1, routes: [{ name: under }, { name: start, params }] },
                  },
                ],
              }
            : undefined
        }
      >
        <Root.Navigator
          initialRouteName={isAuth ? 'Auth' : 'App'}
          screenOptions={{ headerShown: false, animation: 'none' }}
          UNSTABLE_router={rootRouterOverride}
        >
          <Root.Screen name="App" component={MainArea} />
          <Root.Screen name="Auth" component={AuthArea} />
        </Root.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return { ...recording, view };
}
