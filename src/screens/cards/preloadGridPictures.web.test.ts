import type { Card } from '@/data/records';
import { createAppStore } from '@/data/store/createAppStore';
import { _getCards } from '@/data/store/storeActions';

import { firstScreenPictures } from './firstScreenPictures';
import { preloadGridPictures } from './preloadGridPictures';

const WINDOW_HEIGHT = 844;
const cards: Card[] = Array.from({ length: 40 }, (_, i) => ({
  id: i + 1,
  company_id: 100 + i,
  image: `http://127.0.0.1:8080/api/pictures/card/${i + 1}.png`,
}));

describe("the grid's first pictures, fetched during the start-up gate's wait", () => {
  let fetched: string[];
  beforeEach(() => {
    fetched = [];
    jest.spyOn(window, 'Image').mockImplementation(() => {
      const picture = document.createElement('img');
      Object.defineProperty(picture, 'src', { set: (address: string) => fetched.push(address) });
      return picture;
    });
  });
  afterEach(() => jest.restoreAllMocks());

  it('fetches the pictures of the first screen once the cached cards are in the store, and only once', () => {
    const store = createAppStore();
    preloadGridPictures(store, WINDOW_HEIGHT, new Promise(() => undefined));
    expect(fetched).toEqual([]);
    store.dispatch(_getCards(cards));
    const first = firstScreenPictures(cards, WINDOW_HEIGHT);
    expect(first.length).toBeGreaterThan(0);
    expect(fetched).toEqual(first);
    store.dispatch(_getCards([...cards].reverse()));
    expect(fetched).toEqual(first);
  });

  it('fetches nothing once the gate has opened: the grid then asks for its pictures itself', async () => {
    const store = createAppStore();
    let open = () => undefined as void;
    preloadGridPictures(store, WINDOW_HEIGHT, new Promise<void>((resolve) => (open = resolve)));
    open();
    await Promise.resolve();
    store.dispatch(_getCards(cards));
    expect(fetched).toEqual([]);
  });
});
