import { act, screen } from '@testing-library/react-native';

import { askAboutDeviceEarly, lookUpDevice } from '@/data/deviceLookup';
import { markFontsReady } from '@/ui/fontsReady';
import { passTime, settle, withFakeTimers } from '@/test/settle';

import { GATE_WAIT_MS } from '@/navigation/gate/gateWait';
import { renderNavigator, signedInUser } from '@/test/renderNavigator';

// Screens of other areas stay placeholders here: these tests are about the navigation around them.
jest.mock('@/navigation/mainRouteTable', () => jest.requireActual('@/test/placeholderRouteTable'));
jest.mock('@/navigation/authRouteTable', () => jest.requireActual('@/test/placeholderRouteTable'));
// Whether the page's address opens the grid (the browser's question; phones never draw the main area ahead).
let mockOpensAtGrid = false;
jest.mock('@/navigation/linking', () => ({
  ...jest.requireActual<object>('@/navigation/linking'),
  opensAtGrid: () => mockOpensAtGrid,
}));

const lookupKey = `POST find_by_uuid/`;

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

/** The gate with the device asked about during its wait, as the browser's start-up does. */
async function gateAsking(answer: object) {
  const rendered = await renderNavigator(undefined, { fontsReady: false });
  rendered.backend.answer(lookupKey, answer);
  askAboutDeviceEarly();
  await settle();
  return { ...rendered, preloaded: () => preloadedOf(rendered.nav) };
}

const preloadedOf = (nav: Awaited<ReturnType<typeof renderNavigator>>['nav']) =>
  (nav.getRootState() as { preloadedRoutes?: { key: string; name: string }[] }).preloadedRoutes ?? [];

describe('start-up gate asking about the device during its wait', () => {
  it("draws a new device's welcome hidden during its wait, and its end shows that same screen", async () => {
    const { nav, preloaded } = await gateAsking({ id: '' });
    expect(screen.getByTestId('auth-loading')).toBeVisible();
    expect(preloaded().map((route) => route.name)).toEqual(['Auth']);
    expect(
      screen.getByTestId('placeholder-Registration1', { includeHiddenElements: true }),
    ).not.toBeVisible();
    const drawnAhead = preloaded()[0]?.key;

    markFontsReady();
    await passTime(GATE_WAIT_MS);
    expect(await screen.findByTestId('placeholder-Registration1')).toBeVisible();
    expect(screen.queryByTestId('auth-loading', { includeHiddenElements: true })).toBeNull();
    const root = nav.getRootState();
    expect(root?.routes.map((route) => route.key)).toEqual([drawnAhead]);
    expect(preloaded()).toEqual([]);
    // The welcome screen takes the answer (the placeholder here does not).
    await expect(lookUpDevice()).resolves.toBeUndefined();
  });

  it('draws nothing ahead for a device bound to an account: its welcome signs in and moves on', async () => {
    const { preloaded } = await gateAsking({ id: 5, api_uuid: 'key-5', name: 'Мария Петрова' });
    expect(preloaded()).toEqual([]);
    markFontsReady();
    await passTime(GATE_WAIT_MS);
    expect(await screen.findByTestId('placeholder-Registration1')).toBeVisible();
    await expect(lookUpDevice()).resolves.toMatchObject({ id: 5 });
  });
});

describe('start-up gate with a signed-in user', () => {
  afterEach(() => {
    mockOpensAtGrid = false;
  });

  it('draws the grid hidden during its wait when the main area opens at it, and its end shows that same screen', async () => {
    mockOpensAtGrid = true;
    const { nav } = await renderNavigator(signedInUser, { fontsReady: false });
    await settle();
    expect(screen.getByTestId('auth-loading')).toBeVisible();
    expect(preloadedOf(nav).map((route) => route.name)).toEqual(['App']);
    expect(screen.getByTestId('placeholder-Cards', { includeHiddenElements: true })).not.toBeVisible();
    const drawnAhead = preloadedOf(nav)[0]?.key;

    markFontsReady();
    await passTime(GATE_WAIT_MS);
    expect(await screen.findByTestId('placeholder-Cards')).toBeVisible();
    expect(screen.queryByTestId('auth-loading', { includeHiddenElements: true })).toBeNull();
    expect(nav.getRootState()?.routes.map((route) => route.key)).toEqual([drawnAhead]);
    expect(preloadedOf(nav)).toEqual([]);
  });

  it('draws nothing ahead when the address opens another screen', async () => {
    const { nav } = await renderNavigator(signedInUser, { fontsReady: false });
    await settle();
    expect(preloadedOf(nav)).toEqual([]);
    markFontsReady();
    await passTime(GATE_WAIT_MS);
    expect(await screen.findByTestId('placeholder-Cards')).toBeVisible();
  });
});
