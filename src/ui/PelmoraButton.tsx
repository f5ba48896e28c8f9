import type { StyleProp, TextStyle, TouchableOpacityProps, ViewStyle } from 'react-native';
import { Text, TouchableOpacity } from 'react-native';

import { buttonLook } from './buttonStyles';

export type PelmoraButtonProps = Omit<TouchableOpacityProps, 'style'> & {
  title: string;
  style?: StyleProp<ViewStyle>;
  textstyle?: StyleProp<TextStyle>;
  disabled?: boolean;
  shorter?: boolean;
};

/** The main button; `disabled` turns it white and blocks presses. */
export function PelmoraButton({ title, style, textstyle, disabled, shorter, ...rest }: PelmoraButtonProps) {
  const look = buttonLook({ style, textstyle, disabled, shorter });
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
