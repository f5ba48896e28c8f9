import { act, screen } from '@testing-library/react-native';

import { markFontsReady } from '@/ui/fontsReady';
import { passTime, settle, withFakeTimers } from '@/test/settle';

import { GATE_WAIT_MS } from '@/navigation/gate';
import { renderNavigator } from '@/test/renderNavigator';

// Screens of other areas stay placeholders here: these tests are about the navigation around them.
jest.mock('@/navigation/mainRouteTable', () => jest.requireActual('@/test/placeholderRouteTable'));
jest.mock('@/navigation/authRouteTable', () => jest.requireActual('@/test/placeholderRouteTable'));

withFakeTimers();

describe('start-up gate and fonts', () => {
  it('is drawn at once and moves on only when the fonts are there', async () => {
    await renderNavigator(undefined, { fontsReady: false });
    expect(screen.getByTestId('auth-loading')).toBeTruthy();
    // The cached user is read and the gate's own wait is over: only the fonts are missing.
    await settle();
    await passTime(GATE_WAIT_MS);
    expect(screen.getByTestId('auth-loading')).toBeTruthy();
    act(() => markFontsReady());
    expect(await screen.findByTestId('placeholder-Registration1')).toBeTruthy();
  });
});
