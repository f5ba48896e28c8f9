import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

export type GridProps = { children?: ReactNode; style?: StyleProp<ViewStyle>; testID?: string };

/** Rows filling the parent; a given `style` replaces that filling entirely. */
export function Grid({ children, style, testID }: GridProps) {
  return (
    <View style={style ?? styles.fill} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, flexDirection: 'column' } });
