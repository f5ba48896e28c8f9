import { useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, View } from 'react-native';

import { theme } from '@/theme/theme';

import { useFocusOnShow, useSpaceKey } from './desktopKeyboard';
import { Icon } from './icons/Icon';

export type CheckboxProps = {
  checked?: boolean;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  /** The text of the box's row, for screen readers. */
  label?: string;
  testID?: string;
  /** Takes the focus when shown, where a new step puts it in its first field (desktop browsers). */
  autoFocus?: boolean;
};

/** Room around the drawn box that still takes a touch, so that the target is at least 44 points square. */
const TOUCH_MARGIN = 11;

/** A tick box; the caller flips `checked`. */
export function Checkbox({
  checked = false,
  onPress,
  style,
  label,
  testID,
  autoFocus = false,
}: CheckboxProps) {
  const control = useRef<View>(null);
  useSpaceKey(control, onPress);
  useFocusOnShow(control, autoFocus);
  return (
    <Pressable
      ref={control}
      onPress={onPress ? () => onPress() : undefined}
      // With the touch margin, the touch area reaches 20 points beyond the box.
      hitSlop={20 - TOUCH_MARGIN}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      accessibilityLabel={label}
      aria-checked={checked}
      testID={testID ?? 'checkbox'}
      style={styles.touch}
    >
      <View style={[styles.box, style, checked && styles.checked]} testID="checkbox-square">
        <Icon name="tick" size={17} color={checked ? theme.colors.white : 'transparent'} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The margin takes back the room, so the box stands where it would without it.
  touch: { padding: TOUCH_MARGIN, margin: -TOUCH_MARGIN },
  box: {
    width: 22,
    height: 22,
    borderWidth: 0.55,
    borderColor: theme.colors.borders,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checked: { backgroundColor: theme.colors.primary, borderColor: theme.colors.primary },
});
