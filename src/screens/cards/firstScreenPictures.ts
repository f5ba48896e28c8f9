import type { Card } from '@/data/records';

import { shownCards } from './cardLists';
import { cardPictureWidth, firstScreenCells } from '@/ui/cards/cardSizes';
import { shownAddress } from '@/ui/cards/shownAddress';

/** The addresses of the card pictures the grid draws on its first screen, in the order it draws them. */
export function firstScreenPictures(cards: readonly Card[] | undefined, windowHeight: number): string[] {
  return shownCards(cards, 0)
    .slice(0, firstScreenCells(windowHeight))
    .flatMap((card) => (typeof card.image === 'string' ? [shownAddress(card.image, cardPictureWidth)] : []));
}
