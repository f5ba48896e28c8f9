import type { NavigationContainerRef, NavigationState } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type * as React from 'react';

import type * as NavigationService from '@/navigation/navigationService';

import { writeJson } from '@/data/cache';
import { writeCachedUser } from '@/data/cachedUser';
import { createAppStore } from '@/data/store/createAppStore';
import { fakePush } from '@/platform/push/fake';
import { fakeUrlOpener } from '@/platform/urlOpener/fake';
import { installFakeBackend } from '@/test/fakeBackend';
import { passTime, settle, withFakeTimers } from '@/test/settle';

import { RootView } from './RootView';

// Screens of other areas stay placeholders here: these tests are about the navigation around them.
jest.mock('@/navigation/mainRouteTable', () => jest.requireActual('@/test/placeholderRouteTable'));
jest.mock('@/navigation/authRouteTable', () => jest.requireActual('@/test/placeholderRouteTable'));

const FONTS_MS = 2000;

// The root view's navigator, to read the stack the screens are on.
const mockNavigator: { current: NavigationContainerRef<object> | null } = { current: null };
jest.mock('@/navigation/navigationService', () => {
  const actual = jest.requireActual<typeof NavigationService>('@/navigation/navigationService');
  return {
    ...actual,
    setTopLevelNavigator: (navigator: Parameters<typeof actual.setTopLevelNavigator>[0]) => {
      mockNavigator.current = navigator;
      actual.setTopLevelNavigator(navigator);
    },
  };
});

/** The routes of the innermost stack on screen, bottom to top. */
function shownStack(): string[] {
  let state = mockNavigator.current?.getRootState() as NavigationState | undefined;
  for (;;) {
    const top = state?.routes[state.index];
    const inner = top?.state as NavigationState | undefined;
    if (!inner) return state?.routes.map((route) => route.name) ?? [];
    state = inner;
  }
}

// The app's fonts take two seconds to load: the start-up gate waits for them.
jest.mock('expo-font', () => {
  const { useEffect, useState } = jest.requireActual<typeof React>('react');
  return {
    ...jest.requireActual<object>('expo-font'),
    useFonts: () => {
      const [loaded, setLoaded] = useState(false);
      useEffect(() => {
        const timer = setTimeout(() => setLoaded(true), FONTS_MS);
        return () => clearTimeout(timer);
      }, []);
      return [loaded, null];
    },
  };
});

withFakeTimers();

const USER = {
  id: 41,
  api_uuid: 'key-41',
  name: 'Мария',
  card_ids: [17],
  company_ids: [],
  card_type_ids: [],
};
const CARD = { id: 17, company_id: 20, identifier: '4006381333931', json_data: {} };

it('routes a link and a notification that started the app once the gate, slow fonts and all, has moved on', async () => {
  await writeCachedUser(USER);
  await writeJson('card-17', CARD);
  fakePush.initialMessage = {
    title: 'За нас',
    click: 'about',
    action_button: 'true',
    action_button_text: 'Виж',
  };
  installFakeBackend();
  render(<RootView store={createAppStore()} />);
  await settle();

  fakeUrlOpener.deliver('pelmora://card/17');
  await passTime(500);
  fireEvent.press(await screen.findByTestId('notification-0-action'));
  await passTime(500);
  // The fonts are not there yet: the gate is still on screen, and what arrived waits for it.
  expect(screen.getByTestId('auth-loading')).toBeTruthy();

  expect(shownStack()).toEqual(['AuthLoading']);

  await passTime(FONTS_MS);
  expect(screen.queryByTestId('auth-loading')).toBeNull();
  expect(await screen.findByTestId('placeholder-About')).toBeVisible();
  // Above the cards the gate opened, the card of the link, then the notification's screen.
  expect(shownStack()).toEqual(['Cards', 'Card', 'About']);
});
