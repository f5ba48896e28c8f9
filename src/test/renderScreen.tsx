import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { NEWS_KEY, OFFERS_KEY } from '@/data/cacheKeys';
import type { Badges, Card, CardType, Company, NewsItem, OffersMap, User } from '@/data/records';
import {
  _getBadges,
  _getCards,
  _getNews,
  _getOffers,
  _getUserCardTypes,
  _getUserCompanies,
  connectionInfo,
  fetchCompanies,
  getUser,
} from '@/data/store/plainActions';
import { fakeKeyValueCache } from '@/platform/keyValueCache/fake';
import { createRecordingStore } from '@/test/recordingStore';

export type StoreContent = {
  user?: User;
  cards?: Card[];
  companies?: Company[] | undefined;
  userCompanies?: Company[];
  cardTypes?: CardType[];
  badges?: Badges;
  news?: NewsItem[];
  offers?: OffersMap;
  isConnected?: boolean;
};

/** Every other route of the stack: shows its name and the parameters it was opened with. */
export const openedRoutes: { name: string; params: Record<string, unknown> | undefined }[] = [];

const OTHER_ROUTES = [
  'Cards',
  'Card',
  'Barcode',
  'Map',
  'Add',
  'Edit',
  'Partner',
  'NoPartner',
  'Request',
  'Certificate',
  'CertificateCard',
  'WebView',
];

function Opened({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`opened ${route.name}`}</Text>;
}

const Stack = createNativeStackNavigator();

/** Renders one screen as the first route of a real stack under a real store filled with `content`. */
export function renderScreen(
  name: string,
  Screen: ComponentType,
  content: StoreContent = {},
  params?: object,
) {
  openedRoutes.length = 0;
  const recording = createRecordingStore();
  const { dispatch } = recording.store;
  if (content.user) dispatch(getUser(content.user));
  if (content.cards) dispatch(_getCards(content.cards));
  if ('companies' in content) dispatch(fetchCompanies(content.companies));
  if (content.userCompanies) {
    dispatch(_getUserCompanies(Object.fromEntries(content.userCompanies.map((c) => [String(c.id), c]))));
  }
  if (content.cardTypes) {
    dispatch(_getUserCardTypes(Object.fromEntries(content.cardTypes.map((t) => [String(t.id), t]))));
  }
  if (content.badges) dispatch(_getBadges(content.badges));
  // Screens load news and offers from the cache at opening, so they are kept there as well.
  if (content.news) {
    dispatch(_getNews(content.news));
    fakeKeyValueCache.data.set(NEWS_KEY, JSON.stringify(content.news));
  }
  if (content.offers) {
    dispatch(_getOffers(content.offers));
    fakeKeyValueCache.data.set(OFFERS_KEY, JSON.stringify(content.offers));
  }
  if (content.isConnected === false) dispatch(connectionInfo(false));
  recording.types.length = 0;

  const view = render(
    <Provider store={recording.store}>
      <NavigationContainer
        onStateChange={(state) => {
          const top = state?.routes[state.routes.length - 1];
          if (top && top.name !== name) {
            openedRoutes.push({ name: top.name, params: top.params as Record<string, unknown> | undefined });
          }
        }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name={name} component={Screen} initialParams={params} />
          {OTHER_ROUTES.filter((r) => r !== name).map((r) => (
            <Stack.Screen key={r} name={r} component={Opened} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return { ...recording, view };
}
