import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { loadOnce, sharedCodeRun } from '@/ui/codePieces';

import { CardCells } from './CardCells';
import type { CardsGridProps } from './cardsGridProps';
import type { CardsScrollRef } from './cardsScroll';
import { useFirstDrawnCount } from './useFirstDrawnCount';

type Props = CardsGridProps & { scrollableRef: CardsScrollRef };

const loadSortableGrid = loadOnce(() =>
  sharedCodeRun()
    .then(() => import('./SortableGrid.web'))
    .then((m) => m.SortableGrid),
);

/**
 * In the browser the grid is drawn first as plain cells, each opening its card on a tap: the sortable grid needs
 * the gesture and animation libraries, over a megabyte of code that would hold up the first screen. That code is
 * fetched once the cells are on screen, and the sortable grid then takes their place, cell for cell, but not
 * while a cell is pressed: the click that ends the press belongs to the cell it began on.
 */
export function SortableCards(props: Props) {
  const { cards, badges, labelOf, onOpen } = props;
  const [Grid, setGrid] = useState(() => loadSortableGrid.now());
  const { drawn, first } = useFirstDrawnCount(cards.length);
  const [pressed, setPressed] = useState(false);

  useEffect(() => {
    if (!pressed) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The press ends wherever the pointer is let go; the click it makes comes in the same task, before this.
    const release = () => {
      timer ??= setTimeout(() => setPressed(false), 0);
    };
    window.addEventListener('pointerup', release, true);
    window.addEventListener('pointercancel', release, true);
    return () => {
      window.removeEventListener('pointerup', release, true);
      window.removeEventListener('pointercancel', release, true);
      clearTimeout(timer);
    };
  }, [pressed]);

  useEffect(() => {
    if (Grid) return;
    let live = true;
    // A timer set in an animation frame runs once that frame, with the cells, is drawn.
    const frame = requestAnimationFrame(() =>
      setTimeout(() => {
        loadSortableGrid().then(
          (grid) => live && setGrid(() => grid),
          // The cells stay, and open their cards; the next draw of the grid tries again.
          () => undefined,
        );
      }, 0),
    );
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [Grid]);

  if (Grid && !pressed) return <Grid {...props} />;
  return (
    <View onPointerDown={() => setPressed(true)}>
      <CardCells
        cards={drawn < cards.length ? cards.slice(0, drawn) : cards}
        badges={badges}
        labelOf={labelOf}
        onOpen={onOpen}
        first={first}
      />
    </View>
  );
}
