import { StyleSheet, View } from 'react-native';

import type { Badges, Card } from '@/data/records';

import { CardItem } from './CardItem';

type Props = {
  cards: Card[];
  badges: Badges;
  labelOf: (card: Card) => string;
  onOpen: (card: Card) => void;
  /** How many cells from the start are on the first screen (their pictures are fetched at once). */
  first?: number;
};

/** Cards two to a row, each opening on a tap: the grid of one category, and the browser's first draw of all. */
export function CardCells({ cards, badges, labelOf, onOpen, first = 0 }: Props) {
  return (
    <View style={styles.wrap}>
      {cards.map((card, index) => (
        <CardItem
          key={card.id}
          item={card}
          page="Card"
          badges={badges}
          label={labelOf(card)}
          eager={index < first}
          onTap={() => onOpen(card)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
});
