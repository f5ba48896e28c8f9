import type { RefObject } from 'react';
import { useRef } from 'react';
import { ScrollView } from 'react-native';

// In the browser the cards screen draws with the plain scroll view, without the animation library; the sortable
// grid, which comes after the first draw, ties this scroll view to a ref of its own (sortableGridForWeb.tsx).
export const CardsScrollView = ScrollView;
export type CardsScrollRef = RefObject<ScrollView | null>;
export const useCardsScrollRef = (): CardsScrollRef => useRef<ScrollView>(null);
