import type { ReactNode } from 'react';
import type { StyleProp, TextProps, TextStyle } from 'react-native';
import { StyleSheet, Text } from 'react-native';

import { theme } from '@/theme/theme';

export type TitleProps = Omit<TextProps, 'style'> & {
  children?: ReactNode;
  small?: boolean;
  style?: StyleProp<TextStyle>;
};

export function Title({ children, small, style, ...rest }: TitleProps) {
  return (
    <Text accessibilityRole="header" {...rest} style={[styles.title, small && styles.small, style]}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: {
    fontSize: 24,
    color: '#333',
    fontFamily: theme.fontFamily,
    marginTop: 10,
    marginBottom: 10,
    marginLeft: 5,
  },
  small: {
    fontSize: 18,
    color: theme.colors.primarydark,
    textAlign: 'center',
    marginLeft: 0,
    marginTop: 0,
    marginBottom: 5,
  },
});
