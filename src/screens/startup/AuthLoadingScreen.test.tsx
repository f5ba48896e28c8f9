import { act, screen } from '@testing-library/react-native';

import { markFontsReady } from '@/ui/fontsReady';

import { renderNavigator } from '@/test/renderNavigator';

// Screens of other areas stay placeholders here: these tests are about the navigation around them.
jest.mock('@/navigation/mainRouteTable', () => jest.requireActual('@/test/placeholderRouteTable'));
jest.mock('@/navigation/authRouteTable', () => jest.requireActual('@/test/placeholderRouteTable'));

describe('start-up gate and fonts', () => {
  it('is drawn at once and moves on only when the fonts are there', async () => {
    await renderNavigator(undefined, { fontsReady: false });
    expect(screen.getByTestId('auth-loading')).toBeTruthy();
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    expect(screen.getByTestId('auth-loading')).toBeTruthy();
    act(() => markFontsReady());
    expect(await screen.findByTestId('placeholder-Registration1')).toBeTruthy();
  });
});
