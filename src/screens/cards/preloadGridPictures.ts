import type { AppStore } from '@/data/store/createAppStore';

import { firstScreenPictures } from './firstScreenPictures';

/** Kept, so that the browser keeps the pictures they fetched at hand for the grid. */
const held: HTMLImageElement[] = [];

/**
 * Fetches the pictures of the grid's first screen as soon as the cached cards are in the store (and no later
 * than `until`): in the browser this runs during the start-up gate's wait, so the grid is drawn with its
 * pictures when the gate opens.
 */
export function preloadGridPictures(store: AppStore, windowHeight: number, until: Promise<void>): void {
  const fetchOnce = () => {
    const cards = store.getState().cards.cards;
    if (!cards || cards.length === 0) return false;
    for (const address of firstScreenPictures(cards, windowHeight)) {
      const picture = new Image();
      picture.fetchPriority = 'high';
      picture.src = address;
      held.push(picture);
    }
    return true;
  };
  if (fetchOnce()) return;
  const stop = store.subscribe(() => {
    if (fetchOnce()) stop();
  });
  void until.then(stop);
}
