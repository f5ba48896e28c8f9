import { useCallback, useRef } from 'react';
import { Platform } from 'react-native';
import type { AnimatedRef } from 'react-native-reanimated';
import type Animated from 'react-native-reanimated';
import type { SortableGridRenderItem } from 'react-native-sortables';
import Sortable from 'react-native-sortables';

import type { Card, ReorderRecord } from '@/data/records';

import { CardItem } from './CardItem';
import type { CardsGridProps } from './cardsGridProps';
import { useFirstDrawnCount } from './useFirstDrawnCount';

export type SortableGridProps = CardsGridProps & { scrollableRef: AnimatedRef<Animated.ScrollView> };

/** The grid's result on a drop: the cells in their new order, each carrying its card id as `ref`. */
export function reorderRecord(cards: readonly Card[]): ReorderRecord {
  return { itemOrder: cards.map((card, order) => ({ key: String(card.id), ref: card.id, order })) };
}

const keyOf = (card: Card) => String(card.id);

/**
 * The user's cards, two to a row; a long press picks a card up, a touch without drag opens it. In a browser a
 * card opens on its click, as every other button does: a tap of a finger ends in a click after the touch, and a
 * screen opened on the touch itself would take that click on whatever lies under the finger.
 */
export function CardsSortableGrid({
  cards,
  badges,
  labelOf,
  onOpen,
  onDragStart,
  onDrop,
  scrollableRef,
}: SortableGridProps) {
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
