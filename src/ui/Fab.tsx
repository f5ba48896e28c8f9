import type { TouchableOpacityProps } from 'react-native';
import { StyleSheet, TouchableOpacity } from 'react-native';

import { theme } from '@/app/theme/theme';

import { floatingShadow } from './floatingShadow';
import { Icon } from './icons/Icon';

const SIZE = 4.4 * theme.contentPadding;
const EDGE = 20;

/** The band the button covers at the bottom of a screen: a list leaves this much room below its end. */
export const FAB_CLEARANCE = SIZE + EDGE;

/** The floating add button. */
export function Fab({ style, ...rest }: TouchableOpacityProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel="Добави карта"
      testID="fab"
      {...rest}
      style={[styles.fab, style]}
    >
      <Icon name="plus" size={theme.iconSize} color={theme.colors.white} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  fab: {
    position: 'absolute',
    right: EDGE,
    bottom: EDGE,
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: theme.colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    ...floatingShadow,
  },
});
