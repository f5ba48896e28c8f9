import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';

export type FlexBoxProps = {
  children?: ReactNode;
  size?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Children side by side, taking `size` shares of the parent's free space. */
export function Row({ children, size = 1, style, testID }: FlexBoxProps) {
  return (
    <View style={[{ flexDirection: 'row', flex: size }, style]} testID={testID}>
      {children}
    </View>
  );
}
