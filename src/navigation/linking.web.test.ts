import type { NavigationState, PartialState } from '@react-navigation/native';

import { cardKey, companyKey } from '@/data/cacheKeys';
import type { Card } from '@/data/records';
import { createAppStore } from '@/data/store/createAppStore';
import { _getCards, getUser } from '@/data/store/storeActions';
import type { fakeKeyValueCache } from '@/platform/keyValueCache/fake';

import type * as LinkingModule from './linking.web';

type Linking = typeof LinkingModule;
type Tree = PartialState<NavigationState>;

const card: Card = { id: 5, company_id: 6, identifier: '123' };

type Cache = typeof fakeKeyValueCache;

/** The module as a page opened at `address` loads it, over a cache holding `kept`. */
function pageAt(address: string, kept: [string, string][] = []): Linking {
  window.history.replaceState(null, '', address);
  let linking: Linking | undefined;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const cache = (require('@/platform/keyValueCache/fake') as { fakeKeyValueCache: Cache })
      .fakeKeyValueCache;
    for (const [key, value] of kept) cache.data.set(key, value);
    linking = require('./linking.web') as Linking;
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return linking!;
}

function signedInStore(cards: Card[] = []) {
  const store = createAppStore();
  store.dispatch(getUser({ id: 41, api_uuid: 'key-41' }));
  store.dispatch(_getCards(cards));
  return store;
}

function gate() {
  const moves: { reset?: Tree; navigate?: string }[] = [];
  return {
    moves,
    reset: (tree: Tree) => moves.push({ reset: tree }),
    navigate: () => moves.push({ navigate: 'App' }),
  };
}

const stackNames = (tree: Tree | undefined) =>
  (tree?.routes[0]?.state?.routes[0]?.state?.routes ?? []).map((r) => r.name);

describe('addresses in the browser', () => {
  test('while the gate decides, the page keeps the address it was opened at; registration shows the app’s root', () => {
    const { createLinking, initialTree } = pageAt('/card/5/barcode');
    const linking = createLinking(signedInStore());
    expect(linking?.getPathFromState?.(initialTree as Tree, linking.config)).toBe('/card/5/barcode');
    expect(linking?.getPathFromState?.({ routes: [{ name: 'Auth' }] } as Tree, linking.config)).toBe('/');
  });

  test('the history moving to an address reads it from the store, and only for a signed-in user', () => {
    const { createLinking } = pageAt('/');
    const signedOut = createLinking(createAppStore());
    expect(signedOut?.getStateFromPath?.('/card/5', signedOut.config)).toBeUndefined();
    const signedIn = createLinking(signedInStore([card]));
    expect(stackNames(signedIn?.getStateFromPath?.('/card/5', signedIn.config) as Tree)).toEqual([
      'Cards',
      'Card',
    ]);
    expect(stackNames(signedIn?.getStateFromPath?.('/nowhere', signedIn.config) as Tree)).toEqual([]);
  });

  test('the gate opens the start address once, its card read from the cache, with the screens below in the history', async () => {
    const { openMainArea } = pageAt('/card/5/barcode', [[cardKey(5), JSON.stringify(card)]]);
    const before = window.history.length;
    const first = gate();
    await openMainArea(first, signedInStore());
    expect(first.moves).toHaveLength(1);
    expect(stackNames(first.moves[0]?.reset)).toEqual(['Cards', 'Card', 'Barcode']);
    expect(window.history.length).toBe(before + 2);
    expect(window.location.pathname).toBe('/card/5/barcode');
    window.history.go(-2);
    await new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    expect(window.location.pathname).toBe('/cards');

    const again = gate();
    await openMainArea(again, signedInStore());
    expect(again.moves).toEqual([{ navigate: 'App' }]);
  });

  test('a partner kept under the number of the address is not taken for the card', async () => {
    const { openMainArea } = pageAt('/card/12', [
      [companyKey(12), JSON.stringify({ id: 12, title: 'Партньор' })],
    ]);
    const moves = gate();
    await openMainArea(moves, signedInStore());
    expect(moves.moves).toEqual([{ navigate: 'App' }]);
  });

  test.each(['/', '/cards', '/card/77/barcode', '/registration'])(
    '%s opens the cards grid',
    async (address) => {
      const { openMainArea } = pageAt(address);
      const moves = gate();
      await openMainArea(moves, signedInStore());
      expect(moves.moves).toEqual([{ navigate: 'App' }]);
    },
  );

  test.each([
    ['/', true],
    ['/cards', true],
    ['/registration', true],
    ['/card/5', false],
    ['/offers', false],
  ])('%s: the main area opens at the grid: %s', (address, atGrid) => {
    expect(pageAt(address).opensAtGrid()).toBe(atGrid);
  });
});
