// The one screen harness: a screen as a route of a real stack under the real store, with the routes beside it
// as stand-ins that show their name, and optionally a route below it for going back to.
import type { NavigationState, PartialState } from '@react-navigation/native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { NEWS_KEY, OFFERS_KEY } from '@/data/cacheKeys';
import type {
  Badges,
  Card,
  CardType,
  Company,
  NewsItem,
  Notification,
  OffersMap,
  User,
} from '@/data/records';
import type { AppDispatch } from '@/data/store/createAppStore';
import {
  _getBadges,
  _getCards,
  _getNews,
  _getNotifications,
  _getOffers,
  _getUserCardTypes,
  _getUserCompanies,
  connectionInfo,
  fetchCompanies,
  getUser,
} from '@/data/store/storeActions';
import { fakeKeyValueCache } from '@/platform/keyValueCache/fake';
import { createRecordingStore } from '@/test/recordingStore';

export type StoreContent = {
  user?: User;
  cards?: Card[];
  /** The partner catalogue (`undefined` given explicitly: the catalogue was never loaded). */
  companies?: Company[] | undefined;
  /** The partners of the user's cards. */
  userCompanies?: Company[];
  cardTypes?: CardType[];
  badges?: Badges;
  news?: NewsItem[];
  offers?: OffersMap;
  notifications?: Notification[];
  isConnected?: boolean;
};

const byId = <T extends { id?: unknown }>(list: T[]) =>
  Object.fromEntries(list.map((x) => [String(x.id), x]));

/** Puts `content` into the store as the app's actions would. */
export function fillStore(dispatch: AppDispatch, content: StoreContent): void {
  if (content.user) dispatch(getUser(content.user));
  if (content.cards) dispatch(_getCards(content.cards));
  if ('companies' in content) dispatch(fetchCompanies(content.companies));
  if (content.userCompanies) dispatch(_getUserCompanies(byId(content.userCompanies)));
  if (content.cardTypes) dispatch(_getUserCardTypes(byId(content.cardTypes)));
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
  if (content.notifications) dispatch(_getNotifications(content.notifications));
  if (content.isConnected === false) dispatch(connectionInfo(false));
}

type AnyScreen = ComponentType<object>;
export type HarnessRoute = string | { name: string; component: ComponentType<never> };
export type OpenedRoute = { name: string; params: Record<string, unknown> | undefined };

export type HarnessOptions = {
  route: string;
  screen: ComponentType<never>;
  params?: object;
  store?: StoreContent;
  /** The other routes of the stack: a name stands for a stand-in that shows "opened {name}". */
  beside?: readonly HarnessRoute[];
  /** A route under the screen, so that going back has somewhere to go. */
  below?: HarnessRoute;
  /** The stand-in drawn for a route given by name. */
  standIn?: ComponentType<never>;
  /** Forget the actions that filled the store, so the log starts with the screen's own. */
  forgetFilling?: boolean;
  /** Prepares the store further (after `store` is in) before the screen is drawn. */
  prepare?: (recording: ReturnType<typeof createRecordingStore>) => void;
  /** Told of each route that comes on top of the screen. */
  onOpened?: (route: OpenedRoute) => void;
};

function Opened({ route }: { route: { name: string } }) {
  return <Text>{`opened ${route.name}`}</Text>;
}

const Stack = createNativeStackNavigator();

export function renderScreenHarness(options: HarnessOptions) {
  const { route: name, screen, params, store = {}, beside = [], below, standIn = Opened } = options;
  const recording = createRecordingStore();
  fillStore(recording.store.dispatch, store);
  options.prepare?.(recording);
  if (options.forgetFilling) recording.types.length = 0;

  const asRoute = (r: HarnessRoute) => (typeof r === 'string' ? { name: r, component: standIn } : r);
  const others = [...(below ? [asRoute(below)] : []), ...beside.map(asRoute)].filter(
    (r, i, all) => r.name !== name && all.findIndex((o) => o.name === r.name) === i,
  );
  const routes = below ? [{ name: asRoute(below).name }, { name, params }] : [{ name, params }];
  const initialState = { index: routes.length - 1, routes } as PartialState<NavigationState>;
  const ref = createNavigationContainerRef();

  const view = render(
    <Provider store={recording.store}>
      <NavigationContainer
        ref={ref}
        initialState={initialState}
        onStateChange={(state) => {
          const top = state?.routes[state.routes.length - 1];
          if (top && top.name !== name) {
            options.onOpened?.({ name: top.name, params: top.params as Record<string, unknown> | undefined });
          }
        }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name={name} component={screen as unknown as AnyScreen} />
          {others.map((r) => (
            <Stack.Screen key={r.name} name={r.name} component={r.component as unknown as AnyScreen} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );

  /** The routes on the stack now, bottom first. */
  const stack = (): OpenedRoute[] =>
    (ref.getRootState()?.routes ?? []).map((r) => ({
      name: r.name,
      params: r.params as Record<string, unknown> | undefined,
    }));
  return { ...recording, view, stack };
}
