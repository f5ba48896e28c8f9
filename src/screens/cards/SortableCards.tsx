import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { Platform, useWindowDimensions } from 'react-native';
import type { AnimatedRef } from 'react-native-reanimated';
import type Animated from 'react-native-reanimated';
import type { SortableGridRenderItem } from 'react-native-sortables';
import Sortable from 'react-native-sortables';

import type { Badges, Card, ReorderRecord } from '@/data/records';

import { CardItem } from './CardItem';
import { firstScreenCells } from './cardSizes';

export type SortableCardsProps = {
  cards: Card[];
  badges: Badges;
  labelOf: (card: Card) => string;
  onOpen: (card: Card) => void;
  onDragStart: () => void;
  onDrop: (record: ReorderRecord, cards: Card[]) => void;
  scrollableRef: AnimatedRef<Animated.ScrollView>;
};

/** The grid's result on a drop: the cells in their new order, each carrying its card id as `ref`. */
export function reorderRecord(cards: readonly Card[]): ReorderRecord {
  return { itemOrder: cards.map((card, order) => ({ key: String(card.id), ref: card.id, order })) };
}

const keyOf = (card: Card) => String(card.id);

/**
 * How many cards the grid draws at first: those that fit the window, and a row more. The rest follow right
 * after, drawn in the background, so that a long list does not hold back the first cards and their pictures.
 */
export function useFirstDrawnCount(total: number): { drawn: number; first: number } {
  const { height } = useWindowDimensions();
  const first = firstScreenCells(height);
  const [all, setAll] = useState(total <= first);
  useEffect(() => {
    if (all) return;
    const frame = requestAnimationFrame(() => startTransition(() => setAll(true)));
    return () => cancelAnimationFrame(frame);
  }, [all]);
  return { drawn: all ? total : first, first };
}

/**
 * The user's cards, two to a row; a long press picks a card up, a touch without drag opens it. In a browser a
 * card opens on its click, as every other button does: a tap of a finger ends in a click after the touch, and a
 * screen opened on the touch itself would take that click on whatever lies under the finger.
 */
export function SortableCards({
  cards,
  badges,
  labelOf,
  onOpen,
  onDragStart,
  onDrop,
  scrollableRef,
}: SortableCardsProps) {
  const { drawn, first } = useFirstDrawnCount(cards.length);
  const data = drawn < cards.length ? cards.slice(0, drawn) : cards;
  // A mouse dropping a card over itself clicks it: a press that picked its card up opens nothing.
  const draggedSincePress = useRef(false);
  const renderItem = useCallback<SortableGridRenderItem<Card>>(
    ({ item, index }) =>
      Platform.OS === 'web' ? (
        <CardItem
          item={item}
          page="Card"
          badges={badges}
          label={labelOf(item)}
          eager={index < first}
          onPressIn={() => {
            draggedSincePress.current = false;
          }}
          onTap={() => {
            if (!draggedSincePress.current) onOpen(item);
          }}
        />
      ) : (
        <Sortable.Touchable onTap={() => onOpen(item)}>
          <CardItem
            item={item}
            sortable
            page="Card"
            badges={badges}
            label={labelOf(item)}
            eager={index < first}
            onTap={() => onOpen(item)}
          />
        </Sortable.Touchable>
      ),
    [badges, first, labelOf, onOpen],
  );
  return (
    <Sortable.Grid
      data={data}
      // A drop reports the order of the cards drawn: only once every card is there.
      sortEnabled={data === cards}
      columns={2}
      rowGap={0}
      columnGap={0}
      keyExtractor={keyOf}
      renderItem={renderItem}
      scrollableRef={scrollableRef}
      onDragStart={() => {
        draggedSincePress.current = true;
        onDragStart();
      }}
      onDragEnd={({ data }) => onDrop(reorderRecord(data), data)}
    />
  );
}
