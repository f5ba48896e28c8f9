import { act, screen } from '@testing-library/react-native';

import { markFontsReady } from '@/app/fontsReady';

import { renderNavigator } from './renderNavigator';

// Screens of other areas stay placeholders here: these tests are about the navigation around them.
jest.mock('@/navigation/mainRouteTable', () => jest.requireActual('@/navigation/placeholderRouteTable'));
jest.mock('@/navigation/authRouteTable', () => jest.requireActual('@/navigation/placeholderRouteTable'));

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
