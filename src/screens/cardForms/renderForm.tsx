// Test helper: one screen of the card forms on a real stack under the real store.
import type { NavigationState, PartialState } from '@react-navigation/native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import type { Card, User } from '@/data/records';
import { _getCards, connectionInfo, getUser } from '@/data/store/plainActions';
import type { MainRouteName, MainStackParamList } from '@/navigation/routes';
import { createRecordingStore } from '@/test/recordingStore';

const OTHER_ROUTES: MainRouteName[] = ['Cards', 'Card', 'Add', 'Partner', 'NoPartner', 'Edit', 'Request'];

function Opened({ route }: { route: { name: string } }) {
  return <Text>{`opened ${route.name}`}</Text>;
}

type AnyScreen = ComponentType<object>;
const Stack = createNativeStackNavigator<MainStackParamList>();

export type FormSetup = {
  user?: User;
  /** The store's card list. */
  cards?: Card[];
  isConnected?: boolean;
  /** A route under the screen, so that going back has somewhere to go. */
  below?: MainRouteName;
};

/** Renders `Screen` as route `name` with `params`; `stack()` tells the routes on the stack afterwards. */
export function renderForm<K extends MainRouteName>(
  name: K,
  Screen: ComponentType<never>,
  params: MainStackParamList[K],
  setup: FormSetup = {},
) {
  const recording = createRecordingStore();
  if (setup.user) recording.store.dispatch(getUser(setup.user));
  if (setup.cards) recording.store.dispatch(_getCards(setup.cards));
  if (setup.isConnected === false) recording.store.dispatch(connectionInfo(false));
  const ref = createNavigationContainerRef<MainStackParamList>();
  const routes = setup.below ? [{ name: setup.below }, { name, params }] : [{ name, params }];
  const initialState = { index: routes.length - 1, routes } as PartialState<NavigationState>;

  const view = render(
    <Provider store={recording.store}>
      <NavigationContainer ref={ref} initialState={initialState}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name={name} component={Screen as unknown as AnyScreen} />
          {OTHER_ROUTES.filter((r) => r !== name).map((r) => (
            <Stack.Screen key={r} name={r} component={Opened as AnyScreen} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );

  const stack = () =>
    (ref.getRootState()?.routes ?? []).map((r) => ({
      name: r.name,
      params: r.params as Record<string, unknown> | undefined,
    }));
  return { ...recording, view, stack };
}
