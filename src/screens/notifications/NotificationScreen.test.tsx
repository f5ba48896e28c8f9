import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Notification } from '@/data/records';
import { fakeWebView } from '@/platform/webView/fake';

import { NotificationScreen } from './NotificationScreen';
import { renderInStack } from '@/test/renderNotificationsInStack';

const record: Notification = {
  tskey: 'k 1&x',
  campaign_id: 'c7',
  user_id: '5',
  nurl: 'https://partner.example/page',
  title: 'Лятна разпродажба',
  content: 'До 50 % отстъпка в събота.',
  image: 'https://partner.example/summer.jpg',
  rounded_image: '1',
};

function show(notification: Notification) {
  return renderInStack('Notification', NotificationScreen, {}, { notification });
}

const styleOf = (testID: string) => {
  const style = screen.getByTestId(testID).props.style as object | object[];
  return Object.assign({}, ...[style].flat(3).filter(Boolean)) as Record<string, unknown>;
};

describe('the notification page', () => {
  it('loads the page with its values encoded, busy and without room until it has loaded', () => {
    show(record);
    expect(fakeWebView.requested).toEqual(['https://partner.example/page?c=c7&u=5&t=k%201%26x']);
    expect(screen.getByTestId('notification-busy')).toBeTruthy();
    expect(styleOf('notification-page').height).toBe(0);
    act(() => fakeWebView.finish());
    expect(screen.queryByTestId('notification-busy')).toBeNull();
    expect(styleOf('notification-page').flex).toBe(1);
    expect(screen.queryByText('Лятна разпродажба')).toBeNull();
  });

  it('falls back to the inline view for good when the page cannot be loaded', () => {
    show(record);
    act(() => fakeWebView.fail());
    expect(fakeWebView.shown).toEqual([]);
    expect(screen.queryByTestId('notification-busy')).toBeNull();
    expect(screen.getByText('Лятна разпродажба')).toBeTruthy();
    expect(screen.getByText('До 50 % отстъпка в събота.')).toBeTruthy();
    expect(styleOf('notification-picture').borderRadius).toBe(20);
    expect(fakeWebView.requested).toHaveLength(1);
  });

  it('shows a notification without a page inline at once, and without a picture only its texts', () => {
    show({ ...record, nurl: '', image: undefined });
    expect(fakeWebView.requested).toEqual([]);
    expect(screen.getByText('Лятна разпродажба')).toBeTruthy();
    expect(screen.queryByTestId('notification-picture')).toBeNull();
  });

  it.each([
    ['1', 20],
    ['0', undefined],
    [undefined, undefined],
  ])('rounded_image %p gives the picture the corner radius %p', (rounded_image, radius) => {
    show({ ...record, nurl: undefined, rounded_image });
    expect(styleOf('notification-picture').borderRadius).toBe(radius);
  });

  it('has no left control; the close control goes back', () => {
    show({ ...record, nurl: undefined });
    expect(screen.queryByTestId('header-left')).toBeNull();
    expect(screen.getByTestId('close')).toBeTruthy();
    fireEvent.press(screen.getByTestId('close'));
    expect(screen.getByText('previous screen')).toBeTruthy();
  });

  it('never loads a page address that is not a web page, and shows the notification inline', () => {
    show({ ...record, nurl: 'javascript:alert(document.cookie)' });
    expect(screen.getByText('Лятна разпродажба')).toBeTruthy();
    expect(fakeWebView.shown).toEqual([]);
  });
});
