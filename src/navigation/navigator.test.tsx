import { StackActions } from '@react-navigation/native';
import { act, screen, waitFor } from '@testing-library/react-native';

import { navigate } from './navigationService';
import { names, renderNavigator, signedInUser } from './renderNavigator';

// Screens of other areas stay placeholders here: these tests are about the navigation around them.
jest.mock('@/navigation/mainRouteTable', () => jest.requireActual('@/navigation/placeholderRouteTable'));
jest.mock('@/navigation/authRouteTable', () => jest.requireActual('@/navigation/placeholderRouteTable'));

const card = { id: 7, company_id: 3 };

describe('navigator', () => {
  it('returns to a route already on the main stack instead of adding another, with the new parameters', async () => {
    const { mainStack } = await renderNavigator(signedInUser);
    const cardsKey = mainStack()[0]?.key;
    act(() => navigate('Card', { item: card, has_back: true }));
    await waitFor(() => expect(names(mainStack())).toEqual(['Cards', 'Card']));
    act(() => navigate('Barcode', { data: card }));
    await waitFor(() => expect(names(mainStack())).toEqual(['Cards', 'Card', 'Barcode']));
    act(() => navigate('Card', { item: { id: 8 }, has_back: true }));
    await waitFor(() => expect(names(mainStack())).toEqual(['Cards', 'Card']));
    expect(mainStack()[1]?.params).toEqual({ item: { id: 8 }, has_back: true });
    act(() => navigate('Cards'));
    await waitFor(() => expect(names(mainStack())).toEqual(['Cards']));
    expect(mainStack()[0]?.key).toBe(cardsKey);
  });

  it('push adds a screen even for a route already on the stack; go back removes the top one', async () => {
    const { nav, mainStack } = await renderNavigator(signedInUser);
    act(() => nav.dispatch(StackActions.push('Card', { item: card, has_back: true })));
    act(() => nav.dispatch(StackActions.push('Card', { item: { id: 9 }, has_back: true })));
    await waitFor(() => expect(names(mainStack())).toEqual(['Cards', 'Card', 'Card']));
    act(() => nav.goBack());
    await waitFor(() => expect(names(mainStack())).toEqual(['Cards', 'Card']));
  });

  it('does nothing for a route name that is not in the tree', async () => {
    const { nav } = await renderNavigator(signedInUser);
    act(() => navigate('Card', { item: card, has_back: true }));
    const before = JSON.stringify(nav.getRootState());
    act(() => navigate('Nowhere', { x: 1 }));
    expect(JSON.stringify(nav.getRootState())).toBe(before);
    expect(screen.getByTestId('placeholder-Card')).toBeTruthy();
  });

  it('leaving the main area for registration discards every screen of it', async () => {
    const { nav, branch } = await renderNavigator(signedInUser);
    act(() => navigate('Card', { item: card, has_back: true }));
    await screen.findByTestId('placeholder-Card');
    act(() => navigate('Leave'));
    expect(await screen.findByTestId('placeholder-Leave')).toBeTruthy();
    expect(screen.queryByTestId('placeholder-Card', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByTestId('placeholder-Cards', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByTestId('side-menu', { includeHiddenElements: true })).toBeNull();
    expect(nav.getRootState()?.routes.map((r) => r.name)).toEqual(['Auth']);
    expect(branch()?.name).toBe('Auth');
  });

  it('registration is a switch: each step replaces the one before it', async () => {
    const { branch } = await renderNavigator();
    act(() => navigate('Registration3', { userId: 5, phone: '0888123456' }));
    expect(await screen.findByTestId('placeholder-Registration3')).toBeTruthy();
    expect(screen.queryByTestId('placeholder-Registration1', { includeHiddenElements: true })).toBeNull();
    expect(names((branch()?.state?.routes ?? []) as { name: string }[])).toEqual(['Registration3']);
    expect(branch()?.state?.routes[0]?.params).toEqual({ userId: 5, phone: '0888123456' });
  });

  it('the start-up gate is discarded once it has moved on', async () => {
    const { nav } = await renderNavigator(signedInUser);
    expect(screen.queryByTestId('auth-loading', { includeHiddenElements: true })).toBeNull();
    expect(nav.getRootState()?.routes.map((r) => r.name)).toEqual(['App']);
  });
});
