import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { MainStackParamList } from '@/navigation/routes';
import { createRecordingStore } from '@/test/recordingStore';

import { NewsScreen } from '@/screens/content/NewsScreen';
import { OffersByCompanyScreen } from '@/screens/content/OffersByCompanyScreen';
import { OffersScreen } from '@/screens/content/OffersScreen';

const Stack = createNativeStackNavigator<MainStackParamList>();

type Store = ReturnType<typeof createRecordingStore>;

/** The content screens in a real stack under a real store; the store can be prepared before the first screen. */
export function renderInStack(first: 'Offers' | 'News', prepare?: (recording: Store) => void) {
  const recording = createRecordingStore();
  prepare?.(recording);
  const view = render(
    <Provider store={recording.store}>
      <NavigationContainer>
        <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Offers" component={OffersScreen} />
          <Stack.Screen name="OffersByCompany" component={OffersByCompanyScreen} />
          <Stack.Screen name="News" component={NewsScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return { ...recording, view };
}
