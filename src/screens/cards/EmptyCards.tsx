import { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text } from 'react-native';

import { theme } from '@/theme/theme';
import { Icon } from '@/ui/icons/Icon';

export const EMPTY_CARDS_TEXT =
  'Все още няма въведени карти.\n\nМожеш да го направиш като\nизбереш "Добави карта" от\nменюто или чрез бутона "+"\nдолу вдясно на екрана.';

export function EmptyCardsText() {
  return <Text style={styles.text}>{EMPTY_CARDS_TEXT}</Text>;
}

/**
 * The arrow towards the add button. The spring is all but undamped, so the opacity keeps swinging: a pulse
 * that lasts as long as the screen shows it.
 */
export function useArrowPulse(pulse: boolean): Animated.Value {
  const [opacity] = useState(() => new Animated.Value(0.2));
  useEffect(() => {
    if (!pulse) return;
    const spring = Animated.spring(opacity, {
      toValue: 1,
      stiffness: 20,
      damping: 1e-6,
      useNativeDriver: false,
    });
    spring.start();
    return () => spring.stop();
  }, [opacity, pulse]);
  return opacity;
}

export function PulsingArrow({ opacity }: { opacity: Animated.Value }) {
  return (
    <Animated.View style={[styles.arrow, { opacity }]} pointerEvents="none" testID="empty-arrow">
      <Icon name="arrow-cards" size={139} color={theme.colors.primary} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  text: {
    textAlign: 'center',
    fontSize: 20,
    color: theme.colors.primarydark,
    marginTop: 2 * theme.contentPadding,
  },
  arrow: { position: 'absolute', right: 90, bottom: 80 },
});
