import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { Card, Company, User } from '@/data/records';
import { fakeAlerts } from '@/platform/alerts/fake';
import { keptAnalyticsEvents, keptAppEvents } from '@/platform/analytics/fake';
import { emittedEvents } from '@/platform/eventBus/fake';
import { fakeKeyValueCache } from '@/platform/keyValueCache/fake';
import { fakePush } from '@/platform/push/fake';
import { installFakeBackend } from '@/test/fakeBackend';
import { settle } from '@/test/settle';

import { renderProfileApp } from '@/test/profileTestApp';
import { ProfileScreen } from './ProfileScreen';
import { PERMISSION_POLL_MS } from './usePushPermission';

const user: User = { id: 5, api_uuid: 'k'.repeat(64), name: 'Мария Петрова', push_notification: true };
const card = (id: number, company_id: number, push_notification: boolean | number): Card => ({
  id,
  company_id,
  push_notification,
});
const companies: Company[] = [
  { id: 20, title: 'Аптека Здраве' },
  { id: 21, title: 'Книжарница Перо' },
];
const cards = [card(11, 20, true), card(12, 6, true), card(13, 21, 0), card(14, 99, 1), card(15, 20, 1)];

let backend: ReturnType<typeof installFakeBackend>;

async function showProfile(content: Parameters<typeof renderProfileApp>[2] = {}) {
  const app = renderProfileApp(
    'Profile',
    { Profile: ProfileScreen as never },
    {
      user,
      cards,
      companies,
      ...content,
    },
  );
  await settle();
  return app;
}

const switchOf = (cardId: number) => screen.getByTestId(`card-switch-${cardId}`);
const sentTo = (path: string) => backend.seen.filter((r) => r.path.split('?')[0] === path);

beforeEach(() => {
  backend = installFakeBackend();
  fakePush.status = 'granted';
});

describe('ProfileScreen switches', () => {
  it('lists the partner cards in order, own cards left out, a missing partner under its id', async () => {
    await showProfile();
    const rows = screen.getAllByTestId(/^card-row-/);
    expect(rows.map((row) => row.props.testID)).toEqual([
      'card-row-11',
      'card-row-13',
      'card-row-14',
      'card-row-15',
    ]);
    expect(within(rows[0]).getByText('Аптека Здраве')).toBeTruthy();
    expect(within(rows[2]).getByText('99')).toBeTruthy();
    expect(within(rows[3]).getByText('Аптека Здраве')).toBeTruthy();
    expect([11, 13, 14, 15].map((id) => switchOf(id).props.accessibilityState.checked)).toEqual([
      true,
      false,
      true,
      true,
    ]);
    expect(screen.getByTestId('master-switch')).toBeChecked();
    expect(keptAnalyticsEvents).toEqual([{ name: 'Profile_Page', params: {} }]);
  });

  it('shows the head and the master row only for a user with nothing but own cards', async () => {
    await showProfile({ cards: [card(12, 6, true)] });
    expect(screen.queryAllByTestId(/^card-row-/)).toEqual([]);
    expect(screen.getByText('Настройка на известията')).toBeTruthy();
    expect(screen.getByText('Всички известия от Pelmora')).toBeTruthy();
  });

  it.each([
    ['off', 11, false, 0],
    ['on', 13, true, 1],
  ])(
    'switching a card %s (card %s) moves it at once and sends a request for that card only',
    async (_c, id, isOn, sent) => {
      const release = backend.hold(`POST update_card/5/${id}/`);
      backend.answer(`POST update_card/5/${id}/`, { id, company_id: 20, push_notification: sent });
      await showProfile();
      fireEvent.press(switchOf(id));
      expect(switchOf(id).props.accessibilityState.checked).toBe(isOn);
      await settle();
      expect(backend.paths().filter((p) => p.startsWith('POST update'))).toEqual([
        `POST update_card/5/${id}/`,
      ]);
      expect(sentTo(`update_card/5/${id}/`)[0]).toMatchObject({
        body: { push_notification: sent },
        authorization: user.api_uuid,
      });
      release();
      await settle();
      expect(JSON.parse(fakeKeyValueCache.data.get(`card-${id}`) ?? 'null')).toEqual({
        id,
        company_id: 20,
        push_notification: sent,
      });
      expect(switchOf(id).props.accessibilityState.checked).toBe(isOn);
    },
  );

  it('keeps the switch where the user put it when the backend does not answer', async () => {
    await showProfile();
    fireEvent.press(switchOf(11));
    await settle();
    expect(sentTo('update_card/5/11/')).toHaveLength(1);
    expect(switchOf(11).props.accessibilityState.checked).toBe(false);
    expect(fakeKeyValueCache.data.has('card-11')).toBe(false);
  });

  it.each([
    [false, '0'],
    [true, '1'],
  ])(
    'the master switch set to %s moves every row, sends the user flag and no card request',
    async (isOn, pn) => {
      backend.answer('POST update_user/5/', { id: 5 });
      await showProfile({ user: { ...user, push_notification: !isOn } });
      fireEvent.press(screen.getByTestId('master-switch'));
      await settle();
      expect([11, 13, 14, 15].map((id) => switchOf(id).props.accessibilityState.checked)).toEqual(
        Array(4).fill(isOn),
      );
      expect(screen.getByTestId('master-switch').props.accessibilityState.checked).toBe(isOn);
      expect(backend.paths()).toEqual(['POST update_user/5/']);
      expect(sentTo('update_user/5/')[0].body).toStrictEqual({ push_notification: isOn });
      expect(keptAppEvents).toEqual([{ name: 'UPN', params: { pn } }]);
    },
  );
});

describe('ProfileScreen name', () => {
  it.each([
    ['an emptied name is put back and the stored one sent', '', 'Мария Петрова', []],
    [
      'a name of spaces only is refused as at registration, put back and the stored one sent',
      '   ',
      'Мария Петрова',
      ['Имената не могат да съдържат само интервали.'],
    ],
    ['a changed name is sent', 'Мария Иванова', 'Мария Иванова', []],
    ['a changed name is sent without its surrounding spaces', '  Мария Иванова ', 'Мария Иванова', []],
    ['an unchanged name is sent again', 'Мария Петрова', 'Мария Петрова', []],
  ])('%s', async (_case, typed, sent, told) => {
    backend.answer('POST update_user/5/', { id: 5, name: sent });
    await showProfile();
    const input = screen.getByTestId('profile-name');
    fireEvent.changeText(input, typed);
    fireEvent(input, 'blur');
    await settle();
    expect(screen.getByTestId('profile-name')).toHaveProp('value', sent);
    expect(sentTo('update_user/5/').map((r) => r.body)).toEqual([{ name: sent }]);
    expect(fakeAlerts.shown.map((a) => a.message)).toEqual(told);
    // The store and the cache take the new name through a refresh of the user.
    expect(backend.paths()).toContain('GET user/5/');
  });
});

describe('ProfileScreen changes the account did not take', () => {
  const toasts = () => emittedEvents.filter((e) => e.event === 'showToast').map((e) => e.args[0]);

  it.each([
    ['offline', 'offline', 'Вашият смартфон е офлайн.', undefined],
    ['refused online', 'refused', undefined, 'Възникна грешка, моля опитай по-късно'],
  ])('a rename %s gives way to the stored name and is told', async (_c, how, alert, toastText) => {
    if (how === 'refused') backend.answer('POST update_user/5/', { error: 'VALIDATION' });
    await showProfile({ isConnected: how !== 'offline' });
    const input = screen.getByTestId('profile-name');
    fireEvent.changeText(input, 'Мария Иванова');
    fireEvent(input, 'blur');
    await settle();
    expect(screen.getByTestId('profile-name')).toHaveProp('value', 'Мария Петрова');
    expect(fakeAlerts.shown.map((a) => a.title)).toEqual(alert === undefined ? [] : [alert]);
    expect(toasts()).toEqual(toastText === undefined ? [] : [toastText]);
    expect(backend.paths()).not.toContain('GET user/5/');
    if (how === 'offline') expect(backend.seen).toEqual([]);
  });

  it('offline an unchanged name is left alone without an alert', async () => {
    await showProfile({ isConnected: false });
    fireEvent(screen.getByTestId('profile-name'), 'blur');
    await settle();
    expect(fakeAlerts.shown).toEqual([]);
    expect(backend.seen).toEqual([]);
  });

  it('offline a switch does not move and the offline alert is shown', async () => {
    await showProfile({ isConnected: false });
    fireEvent.press(switchOf(11));
    fireEvent.press(screen.getByTestId('master-switch'));
    await settle();
    expect(switchOf(11).props.accessibilityState.checked).toBe(true);
    expect(screen.getByTestId('master-switch').props.accessibilityState.checked).toBe(true);
    expect(fakeAlerts.shown.map((a) => a.title)).toEqual([
      'Вашият смартфон е офлайн.',
      'Вашият смартфон е офлайн.',
    ]);
    expect(backend.seen).toEqual([]);
    expect(keptAppEvents).toEqual([]);
  });
});

describe('ProfileScreen permission', () => {
  it.each([
    ['denied', false],
    ['undetermined', true],
    ['granted', true],
  ] as const)('a permission %s shows the list: %s', async (status, listed) => {
    fakePush.status = status;
    await showProfile();
    expect(screen.queryByTestId('profile-notifications') !== null).toBe(listed);
    expect(screen.queryByTestId('profile-permission-hint') !== null).toBe(!listed);
    expect(fakePush.calls).toContain('requestPermission');
  });

  it('asks again every 15 seconds and follows a change; a failed question changes nothing', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    try {
      await showProfile();
      expect(screen.getByTestId('profile-notifications')).toBeTruthy();
      fakePush.status = 'denied';
      await act(async () => {
        jest.advanceTimersByTime(PERMISSION_POLL_MS);
      });
      expect(screen.getByTestId('profile-permission-hint')).toBeTruthy();
      fakePush.statusFails = true;
      await act(async () => {
        jest.advanceTimersByTime(PERMISSION_POLL_MS);
      });
      expect(screen.getByTestId('profile-permission-hint')).toBeTruthy();
      fakePush.statusFails = false;
      fakePush.status = 'granted';
      await act(async () => {
        jest.advanceTimersByTime(PERMISSION_POLL_MS);
      });
      expect(screen.getByTestId('profile-notifications')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it('stops asking when the screen is left', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    try {
      await showProfile();
      fireEvent.press(screen.getByTestId('profile-avatar'));
      await act(async () => undefined);
      const asked = fakePush.calls.filter((c) => c === 'permissionStatus').length;
      await act(async () => {
        jest.advanceTimersByTime(3 * PERMISSION_POLL_MS);
      });
      expect(fakePush.calls.filter((c) => c === 'permissionStatus')).toHaveLength(asked);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('ProfileScreen navigation and deletion', () => {
  it('the avatar shows the notification count and opens the notifications with a back arrow', async () => {
    await showProfile({ badges: { total_notifications: 3, total_news: 0, total_offers: 0 } });
    expect(screen.getByTestId('profile-notification-count')).toHaveTextContent('3');
    expect(screen.getByRole('button', { name: 'Известия, непрочетени: 3' })).toBeTruthy();
    fireEvent.press(screen.getByTestId('profile-avatar'));
    expect(await screen.findByTestId('route-Notifications')).toHaveTextContent(
      'Notifications {"has_back":true}',
    );
  });

  it('the sync row opens the partner sync', async () => {
    await showProfile();
    fireEvent.press(screen.getByText('Проверка за нови карти'));
    expect(await screen.findByTestId('route-SyncPartners')).toBeTruthy();
  });

  it('"Отказ" changes nothing', async () => {
    await showProfile();
    fireEvent.press(screen.getByText('Изтрий профила'));
    expect(fakeAlerts.shown[0]).toMatchObject({
      title: 'Изтриване на профил',
      message: 'Наистина ли желаеш да изтриеш твоя профил?',
      buttons: [{ text: 'Отказ', style: 'cancel' }, { text: 'Да, желая' }],
    });
    fakeAlerts.press('Отказ');
    await settle();
    expect(backend.seen).toEqual([]);
    expect(screen.getByTestId('profile-name')).toBeTruthy();
  });

  it('an answered deletion signs out and shows the farewell', async () => {
    fakeKeyValueCache.data.set('user', JSON.stringify(user));
    backend.answer('GET delete_user/5/', { id: 5, deleted: true });
    const app = await showProfile();
    fireEvent.press(screen.getByText('Изтрий профила'));
    fakeAlerts.press('Да, желая');
    expect(await screen.findByTestId('route-Leave')).toBeTruthy();
    expect(fakeKeyValueCache.data.has('user')).toBe(false);
    expect(app.store.getState().token.user).toBeUndefined();
    expect(keptAnalyticsEvents.map((e) => e.name)).toEqual(['Profile_Page', 'Delete_Profile']);
  });

  it.each([
    ['online', true, { toast: 'Възникна грешка, моля опитай по-късно', alert: undefined }],
    ['offline', false, { toast: undefined, alert: 'Вашият смартфон е офлайн.' }],
  ])('an unanswered deletion %s keeps the user signed in', async (_c, isConnected, told) => {
    fakeKeyValueCache.data.set('user', JSON.stringify(user));
    const app = await showProfile({ isConnected });
    fireEvent.press(screen.getByText('Изтрий профила'));
    fakeAlerts.press('Да, желая');
    await settle();
    expect(backend.paths()).toEqual(['GET delete_user/5/']);
    expect(screen.queryByTestId('route-Leave')).toBeNull();
    expect(screen.getByTestId('profile-name')).toBeTruthy();
    expect(fakeKeyValueCache.data.has('user')).toBe(true);
    expect(app.store.getState().token.user).toMatchObject({ id: 5 });
    expect(emittedEvents.find((e) => e.event === 'showToast')?.args[0]).toBe(told.toast);
    expect(fakeAlerts.shown[1]?.title).toBe(told.alert);
    expect(keptAnalyticsEvents.map((e) => e.name)).not.toContain('Delete_Profile');
  });
});
