import { startTransition, useEffect, useState } from 'react';
import { useWindowDimensions } from 'react-native';

import { firstScreenCells } from '@/ui/cards/cardSizes';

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
