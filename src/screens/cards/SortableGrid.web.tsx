import { useLayoutEffect } from 'react';
import { useAnimatedRef } from 'react-native-reanimated';

import type { CardsGridProps } from './cardsGridProps';
import type { CardsScrollRef } from './cardsScroll';
import type { SortableGridProps } from './CardsSortableGrid';
import { CardsSortableGrid } from './CardsSortableGrid';

type ScrollTarget = Parameters<SortableGridProps['scrollableRef']>[0];

/** The sortable grid in the browser, tied to the cards screen's plain scroll view (cardsScroll.web.ts). */
export function SortableGrid({
  scrollableRef,
  ...props
}: CardsGridProps & { scrollableRef: CardsScrollRef }) {
  const animatedRef: SortableGridProps['scrollableRef'] = useAnimatedRef();
  useLayoutEffect(() => {
    const view = scrollableRef.current;
    // An animated ref is a callback ref: handed the scroll view, it finds its scrolling element.
    if (view) animatedRef(view as ScrollTarget);
  }, [animatedRef, scrollableRef]);
  return <CardsSortableGrid {...props} scrollableRef={animatedRef} />;
}
