// Test helper: the certificate screens in a real stack under a real store.
import type { NavigationState } from '@react-navigation/native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import type { Card, Company, User } from '@/data/records';
import { _getCards, _getUserCompanies, connectionInfo, getUser } from '@/data/store/plainActions';
import { createRecordingStore } from '@/test/recordingStore';

import { CertificateCardScreen } from '@/screens/certificates/CertificateCardScreen';
import { CertificateScreen } from '@/screens/certificates/CertificateScreen';

export type Content = { user?: User; cards?: Card[]; companies?: Company[]; isConnected?: boolean };

function Opened({ route }: { route: { name: string; params?: { item?: { id?: unknown } } } }) {
  return <Text>{`opened ${route.name} ${String(route.params?.item?.id ?? '')}`}</Text>;
}

const Stack = createNativeStackNavigator();
const OTHERS = ['Cards', 'Certificate', 'CertificateCard'];

/** Renders the screen of route `name` first; `stack()` tells which routes the navigation stack holds now. */
export function renderCertificateRoute(
  name: 'Certificate' | 'CertificateCard',
  params: object,
  content: Content = {},
) {
  const recording = createRecordingStore();
  const { dispatch } = recording.store;
  if (content.user) dispatch(getUser(content.user));
  if (content.cards) dispatch(_getCards(content.cards));
  if (content.companies) {
    dispatch(_getUserCompanies(Object.fromEntries(content.companies.map((c) => [String(c.id), c]))));
  }
  if (content.isConnected === false) dispatch(connectionInfo(false));
  let latest: NavigationState | undefined;
  const view = render(
    <Provider store={recording.store}>
      <NavigationContainer onStateChange={(state) => (latest = state)}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          {name === 'Certificate' ? (
            <Stack.Screen name="Certificate" component={CertificateScreen as never} initialParams={params} />
          ) : (
            <Stack.Screen
              name="CertificateCard"
              component={CertificateCardScreen as never}
              initialParams={params}
            />
          )}
          {OTHERS.filter((r) => r !== name).map((r) => (
            <Stack.Screen key={r} name={r} component={Opened} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  const stack = () => latest?.routes.map((r) => r.name) ?? [name];
  return { ...recording, view, stack };
}
