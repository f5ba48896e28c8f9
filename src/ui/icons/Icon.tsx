import type { StyleProp, TextStyle } from 'react-native';

import { IconFont } from './iconFont';

export type IconProps = {
  /** A glyph name of the icon set. */
  name: string;
  /** Height of the design square, in points. */
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/** One glyph of the icon font; decorative, so screen readers skip it (controls carry their own label). */
export function Icon({ name, size, color, style, testID }: IconProps) {
  return (
    <IconFont
      name={name}
      size={size}
      color={color}
      style={style}
      testID={testID}
      accessible={false}
      importantForAccessibility="no"
      aria-hidden
    />
  );
}
