import type { RefObject } from 'react';
import { useEffect, useRef, useState } from 'react';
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
  const cells = useRef<View>(null);
  const pressed = usePressOn(cells, !Grid);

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
    <View ref={cells}>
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

/**
 * Whether a press that began on the view is still on: from the pointer's going down there to a moment after it is
 * let go, wherever that is (the click it makes comes in the same task as the letting go, before the moment ends).
 * Watched from the window, ahead of every handler in the page, and only while `watching`.
 */
function usePressOn(view: RefObject<View | null>, watching: boolean): boolean {
  const [pressed, setPressed] = useState(false);
  useEffect(() => {
    if (!watching && !pressed) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const down = (event: PointerEvent) => {
      const node = view.current as unknown as HTMLElement | null;
      if (event.target instanceof Node && node?.contains(event.target)) setPressed(true);
    };
    const up = () => {
      timer ??= setTimeout(() => setPressed(false), 0);
    };
    window.addEventListener('pointerdown', down, true);
    if (pressed) {
      window.addEventListener('pointerup', up, true);
      window.addEventListener('pointercancel', up, true);
    }
    return () => {
      window.removeEventListener('pointerdown', down, true);
      window.removeEventListener('pointerup', up, true);
      window.removeEventListener('pointercancel', up, true);
      clearTimeout(timer);
    };
  }, [view, watching, pressed]);
  return pressed;
}
