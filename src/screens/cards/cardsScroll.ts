import type { AnimatedRef } from 'react-native-reanimated';
import Animated, { useAnimatedRef } from 'react-native-reanimated';

/** The cards screen's scroll view, which the sortable grid scrolls while a card is dragged to an edge. */
export const CardsScrollView = Animated.ScrollView;
export type CardsScrollRef = AnimatedRef<Animated.ScrollView>;
export const useCardsScrollRef = (): CardsScrollRef => useAnimatedRef<Animated.ScrollView>();
