import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { settings } from '@/config/settings';
import { _getBadges, getUser } from '@/data/store/storeActions';
import { keptAnalyticsEvents } from '@/platform/analytics/fake';
import { emittedEvents } from '@/platform/eventBus/fake';
import { fakeShare } from '@/platform/share/fake';
import { withFakeTimers } from '@/test/settle';

import { navigate } from './navigationService';
import { names, renderNavigator, signedInUser } from '@/test/renderNavigator';
import { LINK_COPIED_TEXT, SHARE_TEXT, shareContent, unreadOf, sideMenuItems } from './sideMenuItems';

// Screens of other areas stay placeholders here: these tests are about the navigation around them.
jest.mock('@/navigation/mainRouteTable', () => jest.requireActual('@/test/placeholderRouteTable'));
jest.mock('@/navigation/authRouteTable', () => jest.requireActual('@/test/placeholderRouteTable'));

const hidden = { includeHiddenElements: true };
const entry = (route: string) => screen.getByTestId(`menu-item-${route}`, hidden);
const selectedRoutes = () =>
  sideMenuItems
    .map((i) => i.route)
    .filter((route) => entry(route).props.accessibilityState?.selected === true);

withFakeTimers();

describe('side menu', () => {
  it('selects the entry of the screen on top of the main stack, and none for a screen it does not list', async () => {
    await renderNavigator(signedInUser);
    expect(selectedRoutes()).toEqual(['Cards']);
    act(() => navigate('Card', { item: { id: 7 }, has_back: true }));
    await waitFor(() => expect(selectedRoutes()).toEqual([]));
  });

  it('shows the unread dots of non-zero totals only, and says their counts with the entries', async () => {
    const { store } = await renderNavigator(signedInUser);
    act(() => {
      store.dispatch(_getBadges({ total_offers: 2, total_news: 0, total_notifications: 1 }));
    });
    const dotted = sideMenuItems
      .map((i) => i.route)
      .filter((route) => screen.queryByTestId(`menu-item-${route}-dot`, hidden) !== null);
    expect(dotted).toEqual(['Offers', 'Profile']);
    expect(
      sideMenuItems.map((i) => screen.getByTestId(`menu-item-${i.route}`, hidden).props.accessibilityLabel),
    ).toEqual([
      'Моите карти',
      'Добави карта/сертификат',
      'Добави карти от файл',
      'Оферти, непрочетени: 2',
      'Новини',
      'Твоето мнение',
      'Профил, непрочетени: 1',
    ]);
  });

  it('opens a section alone on the main stack, with no parameters', async () => {
    const { mainStack } = await renderNavigator(signedInUser);
    act(() => navigate('Card', { item: { id: 7 }, has_back: true }));
    await waitFor(() => expect(names(mainStack())).toEqual(['Cards', 'Card']));
    fireEvent.press(entry('Offers'));
    await waitFor(() => expect(names(mainStack())).toEqual(['Offers']));
    expect(mainStack()[0]?.params).toBeUndefined();
    fireEvent.press(screen.getByTestId('menu-about', hidden));
    await waitFor(() => expect(names(mainStack())).toEqual(['About']));
    fireEvent.press(screen.getByTestId('menu-greeting', hidden));
    await waitFor(() => expect(names(mainStack())).toEqual(['Profile']));
  });

  it('greets the user by name, and with "Здравей," alone without a user', async () => {
    const { store } = await renderNavigator(signedInUser);
    expect(screen.getByText('Здравей,', hidden)).toBeTruthy();
    expect(screen.getByText('Мария', hidden)).toBeTruthy();
    act(() => {
      store.dispatch(getUser({}));
    });
    expect(screen.getByText('Здравей,', hidden)).toBeTruthy();
    expect(screen.queryByText('Мария', hidden)).toBeNull();
  });

  it.each([
    ['the signed-in user', signedInUser, 41],
    ['no user', {}, 0],
  ])('shares the invitation for %s and logs it', async (_, user, userId) => {
    const { store } = await renderNavigator(signedInUser);
    act(() => {
      store.dispatch(getUser(user));
    });
    fireEvent.press(entry('share'));
    expect(keptAnalyticsEvents).toEqual([{ name: 'Share', params: { location: 'menu', user_id: userId } }]);
    await waitFor(() =>
      expect(fakeShare.opened).toEqual([{ title: '', message: SHARE_TEXT, url: settings.inviteUrl }]),
    );
  });

  it.each([
    ['copied to the clipboard', 'copied', [LINK_COPIED_TEXT]],
    ['offered in the share sheet', 'sheet', []],
  ] as const)('says so only when the invitation was %s', async (_, outcome, toasts) => {
    fakeShare.outcome = outcome;
    await renderNavigator(signedInUser);
    fireEvent.press(entry('share'));
    await waitFor(() => expect(fakeShare.opened).toHaveLength(1));
    await act(() => Promise.resolve());
    expect(emittedEvents.filter((e) => e.event === 'showToast').map((e) => e.args[0])).toEqual(toasts);
  });
});

describe('side menu rules', () => {
  it.each([
    ['android', `${SHARE_TEXT} ${settings.inviteUrl}`],
    ['ios', SHARE_TEXT],
    ['web', SHARE_TEXT],
  ])('the share message on %s', (platform, message) => {
    expect(shareContent(platform)).toEqual({ title: '', message, url: settings.inviteUrl });
  });

  const offers = sideMenuItems.find((i) => i.route === 'Offers');
  const cards = sideMenuItems.find((i) => i.route === 'Cards');
  it.each([
    [{ total_offers: 2 }, true],
    [{ total_offers: 0 }, false],
    [{}, false],
    [undefined, false],
  ])('an offers dot for badges %p: %p', (badges, dot) => {
    if (!offers || !cards) throw new Error('menu entries missing');
    expect(unreadOf(offers, badges) > 0).toBe(dot);
    expect(unreadOf(cards, { total_offers: 5, total_news: 5, total_notifications: 5 })).toBe(0);
  });
});
