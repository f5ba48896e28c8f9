import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getUser } from '@/data/store/storeActions';
import { keptAppEvents } from '@/platform/analytics/fake';
import { fakePush } from '@/platform/push/fake';
import { withFakeTimers } from '@/test/settle';

import { navigate } from '@/navigation/navigationService';
import { renderNavigator, signedInUser } from '@/test/renderNavigator';
import { slides } from '@/navigation/welcome/welcomeSlides';

// Screens of other areas stay placeholders here: these tests are about the navigation around them.
jest.mock('@/navigation/mainRouteTable', () => jest.requireActual('@/test/placeholderRouteTable'));
jest.mock('@/navigation/authRouteTable', () => jest.requireActual('@/test/placeholderRouteTable'));

async function openSlides() {
  const started = await renderNavigator();
  act(() => {
    started.store.dispatch(getUser(signedInUser));
  });
  act(() => navigate('Activated'));
  await screen.findByTestId('activated');
  return started;
}

const tokenSent = (paths: string[]) => paths.includes('POST sync_notification_token/');

withFakeTimers();

describe('welcome slides', () => {
  it('show the five slides with their texts, and "Напред" moves on to the last one', async () => {
    await openSlides();
    for (const slide of slides) {
      expect(screen.getByText(slide.title)).toBeTruthy();
      expect(screen.getByText(slide.text)).toBeTruthy();
    }
    for (let i = 1; i < slides.length; i++) fireEvent.press(screen.getByTestId('slides-next'));
    expect(screen.getByTestId('slides-done')).toBeTruthy();
    expect(screen.queryByTestId('slides-next')).toBeNull();
  });

  it('skipping on the first slide opens the main area, asks for permission and sends the token when granted', async () => {
    fakePush.granted = true;
    fakePush.token = 'push-token-2';
    const { backend } = await openSlides();
    fireEvent.press(screen.getByTestId('slides-skip'));
    expect(await screen.findByTestId('placeholder-Cards')).toBeTruthy();
    expect(keptAppEvents).toEqual([{ name: 'Activated', params: {} }]);
    await waitFor(() => expect(tokenSent(backend.paths())).toBe(true));
    expect(fakePush.calls.slice(0, 2)).toEqual(['requestPermission', 'isPermissionGranted']);
    expect(backend.seen.find((r) => r.path === 'sync_notification_token/')?.body).toEqual(
      expect.objectContaining({ id: 41, token: 'push-token-2' }),
    );
  });

  it.each([
    ['refused', false, undefined],
    ['still unanswered', false, new Promise<void>(() => {})],
  ])('sends no token when the permission is %s', async (_, granted, answer) => {
    fakePush.granted = granted;
    fakePush.token = 'push-token-3';
    fakePush.permissionAnswer = answer;
    const { backend } = await openSlides();
    for (let i = 1; i < slides.length; i++) fireEvent.press(screen.getByTestId('slides-next'));
    fireEvent.press(screen.getByTestId('slides-done'));
    expect(await screen.findByTestId('placeholder-Cards')).toBeTruthy();
    await waitFor(() => expect(fakePush.calls).toContain('isPermissionGranted'));
    expect(fakePush.calls).not.toContain('getToken');
    expect(tokenSent(backend.paths())).toBe(false);
  });
});
