import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import type { Notification, User } from '@/data/records';
import { fakeAlerts } from '@/platform/alerts/fake';
import { emittedEvents } from '@/platform/eventBus/fake';
import { installFakeBackend } from '@/test/fakeBackend';
import { passTime, settle, withFakeTimers } from '@/test/settle';

import { NO_NOTIFICATIONS_TEXT, NotificationsScreen } from './NotificationsScreen';
import { renderInStack } from '@/test/renderNotificationsInStack';
import { SETTLE_MS } from './useNotificationsRefresh';

const user: User = { id: 5, api_uuid: 'key-5', name: 'Иван' };
const at = (year: number, month: number, day: number) => new Date(year, month, day, 12).getTime() / 1000;
const unread: Notification = {
  tskey: 'k1',
  ts: at(2021, 0, 5),
  data_title: 'Нова оферта',
  summary: 'Отстъпка 20 %',
  action_button: 'True',
  action_button_text: 'Виж',
  user_id: '5',
};
const read: Notification = {
  tskey: 'k2',
  ts: at(2009, 5, 1),
  is_open: 1,
  data_title: 'Стара новина',
  summary: 'Прочетена',
  action_button: 'false',
  action_button_text: 'Не се вижда',
};

let backend: ReturnType<typeof installFakeBackend>;
// The list settles on the screen's own clock, a fake one here.
withFakeTimers();
beforeEach(() => {
  backend = installFakeBackend();
  backend.answer('GET user/5/', { ...user, cards: [] });
});

const busy = () => screen.queryByTestId('notifications-busy');

function show(content: Parameters<typeof renderInStack>[2]) {
  return renderInStack('Notifications', NotificationsScreen, content, { has_back: true });
}

describe('the notification list', () => {
  it('shows each row with its dot, title, date and summary, and the action button only when asked', async () => {
    backend.answer('GET notifications/5/', [unread, read]);
    show({ user, notifications: [unread, read] });
    expect(screen.getByText('Известия')).toBeTruthy();
    expect(busy()).toBeNull();
    expect(screen.getByText('Нова оферта')).toBeTruthy();
    expect(screen.getByText("5 Яну '21")).toBeTruthy();
    expect(screen.getByText("1 Юни '9")).toBeTruthy();
    expect(screen.getByText('Отстъпка 20 %')).toBeTruthy();
    expect(screen.getByTestId('notifications-dot-0')).toBeTruthy();
    expect(screen.queryByTestId('notifications-dot-1')).toBeNull();
    expect(screen.getByText('Виж')).toBeTruthy();
    expect(screen.queryByText('Не се вижда')).toBeNull();
    expect(screen.getAllByText('Изтрий')).toHaveLength(2);
    await settle();
    expect(backend.paths()).toEqual(['GET notifications/5/']);
    expect(screen.getByLabelText('Назад')).toBeTruthy();
  });

  it('opens a tapped row, or its action button, at once; a rating prompt goes to the overlay', async () => {
    const rate = { ...read, tskey: 'r', click: 'rate', data_title: 'Харесва ли ти?' };
    backend.answer('GET notifications/5/', [unread, rate]);
    show({ user, notifications: [unread, rate] });
    await settle();
    await passTime(SETTLE_MS);
    fireEvent.press(screen.getByText('Отстъпка 20 %'));
    fireEvent.press(screen.getByText('Виж'));
    fireEvent.press(screen.getByText('Харесва ли ти?'));
    expect(emittedEvents).toEqual([
      { event: 'openNotification', args: [unread] },
      { event: 'openNotification', args: [unread] },
      { event: 'showNotification', args: [rate] },
    ]);
  });

  it('is busy over an empty list until the first refresh has settled, then shows the list', async () => {
    const release = backend.hold('GET notifications/5/');
    backend.answer('GET notifications/5/', [unread]);
    show({ user });
    expect(busy()).toBeTruthy();
    expect(screen.queryByText(NO_NOTIFICATIONS_TEXT)).toBeNull();
    release();
    await settle();
    expect(busy()).toBeTruthy();
    await passTime(SETTLE_MS - 1);
    expect(busy()).toBeTruthy();
    await passTime(1);
    expect(busy()).toBeNull();
    expect(screen.getByText('Нова оферта')).toBeTruthy();
  });

  it('shows the empty text once a refresh found nothing', async () => {
    backend.answer('GET notifications/5/', []);
    show({ user });
    await settle();
    await passTime(SETTLE_MS);
    expect(busy()).toBeNull();
    expect(screen.getByText(NO_NOTIFICATIONS_TEXT)).toBeTruthy();
  });

  it('deletes without asking, stays busy until the refresh, and ends with the empty text', async () => {
    let list: Notification[] = [unread];
    backend.answer('GET notifications/5/', () => list);
    backend.answer('POST delete_notification/5/', () => {
      list = [];
      return { id: 5 };
    });
    show({ user, notifications: [unread] });
    await settle();
    await passTime(SETTLE_MS);
    fireEvent.press(screen.getByText('Изтрий'));
    expect(fakeAlerts.shown).toEqual([]);
    expect(busy()).toBeTruthy();
    await settle();
    await passTime(SETTLE_MS);
    expect(backend.seen.find((r) => r.path === 'delete_notification/5/')?.body).toEqual({ tskey: 'k1' });
    expect(busy()).toBeNull();
    expect(screen.queryByText('Нова оферта')).toBeNull();
    expect(screen.getByText(NO_NOTIFICATIONS_TEXT)).toBeTruthy();
  });

  it('pulls to refresh with the indicator and without the busy layer', async () => {
    backend.answer('GET notifications/5/', [unread]);
    show({ user, notifications: [unread] });
    await settle();
    await passTime(SETTLE_MS);
    const release = backend.hold('GET notifications/5/');
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    expect(busy()).toBeNull();
    release();
    await settle();
    await passTime(SETTLE_MS);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(backend.paths()).toEqual(['GET notifications/5/', 'GET notifications/5/']);
  });

  it('follows the store: a read dot cleared elsewhere goes at once', async () => {
    backend.answer('GET notifications/5/', [{ ...unread, is_open: 1 }]);
    show({ user, notifications: [unread] });
    expect(screen.getByTestId('notifications-dot-0')).toBeTruthy();
    await settle();
    expect(screen.queryByTestId('notifications-dot-0')).toBeNull();
  });

  describe('offline', () => {
    // No request gets through.
    beforeEach(() => {
      for (const key of ['GET user/5/', 'GET notifications/5/', 'POST delete_notification/5/'])
        backend.fail(key);
    });

    it('sends nothing and shows what the store holds', async () => {
      show({ user, notifications: [read], isConnected: false });
      await settle();
      expect(backend.seen).toEqual([]);
      expect(screen.getByText('Стара новина')).toBeTruthy();
      expect(busy()).toBeNull();
      expect(fakeAlerts.shown).toEqual([]);
    });

    it('does not stay busy over an empty list: it ends the busy state with the offline alert', async () => {
      show({ user, isConnected: false });
      await settle();
      expect(backend.seen).toEqual([]);
      expect(busy()).toBeNull();
      expect(screen.getByText(NO_NOTIFICATIONS_TEXT)).toBeTruthy();
      expect(fakeAlerts.shown).toEqual([
        {
          title: 'Вашият смартфон е офлайн.',
          message: 'За да извършите това действие е необходимо устройството да е свързано с интернет.',
          buttons: [{ text: 'ОК' }],
        },
      ]);
    });

    it('does not stay busy after a deletion it cannot send', async () => {
      show({ user, notifications: [read], isConnected: false });
      fireEvent.press(screen.getByText('Изтрий'));
      expect(busy()).toBeTruthy();
      await settle();
      expect(backend.paths()).toEqual(['POST delete_notification/5/', 'GET user/5/']);
      expect(busy()).toBeNull();
      expect(screen.getByText('Стара новина')).toBeTruthy();
      expect(fakeAlerts.shown.map((a) => a.title)).toEqual(['Вашият смартфон е офлайн.']);
    });
  });
});
