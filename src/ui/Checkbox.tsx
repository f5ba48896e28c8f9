import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet } from 'react-native';

import { theme } from '@/theme/theme';

import { Icon } from './icons/Icon';

export type CheckboxProps = {
  checked?: boolean;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  /** The text of the box's row, for screen readers. */
  label?: string;
  testID?: string;
};

/** A tick box; the caller flips `checked`. */
export function Checkbox({ checked = false, onPress, style, label, testID }: CheckboxProps) {
  return (
    <Pressable
      onPress={onPress ? () => onPress() : undefined}
      hitSlop={20}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      accessibilityLabel={label}
      aria-checked={checked}
      testID={testID ?? 'checkbox'}
      style={[styles.box, style, checked && styles.checked]}
    >
      <Icon name="tick" size={17} color={checked ? theme.colors.white : 'transparent'} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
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
