import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import { theme } from '@/theme/theme';

export type ButtonLookInputs = {
  style?: StyleProp<ViewStyle>;
  textstyle?: StyleProp<TextStyle>;
  disabled?: boolean;
  shorter?: boolean;
};

const box: ViewStyle = {
  alignSelf: 'center',
  alignItems: 'center',
  justifyContent: 'center',
  width: theme.deviceWidth - 5 * theme.contentPadding,
  height: 45,
  borderRadius: 23,
  backgroundColor: theme.colors.primary,
  borderColor: theme.colors.primary,
  borderWidth: theme.cardBorderWidth,
  marginTop: 25,
};
const disabledBox: ViewStyle = { backgroundColor: theme.colors.white, borderColor: theme.colors.primary };
const shorterBox: ViewStyle = { width: 'auto', paddingHorizontal: 3 * theme.contentPadding, marginTop: 0 };
const text: TextStyle = { color: theme.colors.white, fontSize: 17, fontFamily: theme.fontFamily };
const disabledText: TextStyle = { color: theme.colors.primary };

/** The main button's look, in the order its inputs apply: own look, `style`, `disabled`, `shorter`. */
export function buttonLook({ style, textstyle, disabled, shorter }: ButtonLookInputs) {
  return {
    box: [box, style, disabled ? disabledBox : null, shorter ? shorterBox : null],
    text: [text, textstyle, disabled ? disabledText : null],
  };
}
