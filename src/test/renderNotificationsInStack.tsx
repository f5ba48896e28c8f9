import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import type { Notification, User } from '@/data/records';
import { _getNotifications, connectionInfo, getUser } from '@/data/store/plainActions';
import { createRecordingStore } from '@/test/recordingStore';

export type ScreenContent = { user?: User; notifications?: Notification[]; isConnected?: boolean };

function Previous() {
  return <Text>previous screen</Text>;
}

const Stack = createNativeStackNavigator();

/**
 * Renders a screen of a real stack under a real store, above a "previous screen" so that going back can be
 * seen.
 */
export function renderInStack(
  name: string,
  Screen: ComponentType<never>,
  content: ScreenContent = {},
  params?: object,
) {
  const recording = createRecordingStore();
  const { dispatch } = recording.store;
  if (content.user) dispatch(getUser(content.user));
  if (content.notifications) dispatch(_getNotifications(content.notifications));
  if (content.isConnected === false) dispatch(connectionInfo(false));
  const view = render(
    <Provider store={recording.store}>
      <NavigationContainer
        initialState={{
          routes: [{ name: 'Previous' }, { name, params }],
        }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Previous" component={Previous} />
          <Stack.Screen name={name} component={Screen as ComponentType} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return { ...recording, view };
}
