import type { Badges, Card, ReorderRecord } from '@/data/records';

/** What the cards screen hands its grid, apart from the scroll view it lies in. */
export type CardsGridProps = {
  cards: Card[];
  badges: Badges;
  labelOf: (card: Card) => string;
  onOpen: (card: Card) => void;
  onDragStart: () => void;
  onDrop: (record: ReorderRecord, cards: Card[]) => void;
};
