import type { RefObject } from 'react';
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { afterStartUp, loadOnce, sharedCodeRun } from '@/ui/codePieces';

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

/** A press held this long on the plain cells may be the start of a drag: the sortable grid is wanted now. */
const HELD_PRESS_MS = 150;

/** Calls `run` when a pointer stays down on the page for a while without being lifted or cancelled. */
function onHeldPress(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const release = () => clearTimeout(timer);
  const press = () => {
    release();
    timer = setTimeout(run, HELD_PRESS_MS);
  };
  window.addEventListener('pointerdown', press, true);
  window.addEventListener('pointerup', release, true);
  window.addEventListener('pointercancel', release, true);
  return () => {
    release();
    window.removeEventListener('pointerdown', press, true);
    window.removeEventListener('pointerup', release, true);
    window.removeEventListener('pointercancel', release, true);
  };
}

/**
 * In the browser the grid is drawn first as plain cells, each opening its card on a tap: the sortable grid needs
 * the gesture and animation libraries, over a megabyte of code that on a slow phone would hold up the first
 * screen and the taps right after it. That code is loaded once the page has loaded and is idle, or sooner when a
 * press is held (a drag about to start), and the sortable grid then takes the cells' place, cell for cell, but not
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
    const load = () =>
      loadSortableGrid().then(
        (grid) => live && setGrid(() => grid),
        // The cells stay, and open their cards; the next draw of the grid tries again.
        () => undefined,
      );
    const stopIdle = afterStartUp(load);
    const stopPress = onHeldPress(load);
    return () => {
      live = false;
      stopIdle();
      stopPress();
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
