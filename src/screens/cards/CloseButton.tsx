import type { Insets, StyleProp, ViewStyle } from 'react-native';
import { Pressable } from 'react-native';

import { Icon } from '@/ui/icons/Icon';

type Props = { onPress: () => void; color: string; hitSlop: Insets; style: StyleProp<ViewStyle> };

/** The barcode screen's way back: a close glyph. */
export function CloseButton({ onPress, color, hitSlop, style }: Props) {
  return (
    <Pressable
      onPress={onPress}
      hitSlop={hitSlop}
      style={style}
      accessibilityRole="button"
      accessibilityLabel="Затвори"
    >
      <Icon name="close" size={20} color={color} />
    </Pressable>
  );
}
