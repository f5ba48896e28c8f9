import type { StyleProp, TextStyle, TouchableOpacityProps, ViewStyle } from 'react-native';
import { Text, TouchableOpacity } from 'react-native';

import { buttonLook } from './buttonStyles';

export type PelmoraButtonProps = Omit<TouchableOpacityProps, 'style'> & {
  title: string;
  style?: StyleProp<ViewStyle>;
  textstyle?: StyleProp<TextStyle>;
  disabled?: boolean;
  /** Drawn as disabled while presses still come, for a form that says what it lacks when pressed. */
  looksDisabled?: boolean;
  shorter?: boolean;
};

/** The main button; `disabled` turns it white and blocks presses. */
export function PelmoraButton({
  title,
  style,
  textstyle,
  disabled,
  looksDisabled,
  shorter,
  ...rest
}: PelmoraButtonProps) {
  const look = buttonLook({ style, textstyle, disabled: disabled || looksDisabled, shorter });
  return (
    <TouchableOpacity
      activeOpacity={0.95}
      accessibilityRole="button"
      accessibilityLabel={title}
      {...rest}
      accessibilityState={{ disabled: Boolean(disabled) }}
      disabled={Boolean(disabled)}
      style={look.box}
    >
      <Text style={look.text}>{title}</Text>
    </TouchableOpacity>
  );
}
