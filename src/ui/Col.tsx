import { View } from 'react-native';

import type { FlexBoxProps } from './Row';

/** Children one under the other, taking `size` shares of the parent's free space. */
export function Col({ children, size = 1, style, testID }: FlexBoxProps) {
  return (
    <View style={[{ flexDirection: 'column', flex: size }, style]} testID={testID}>
      {children}
    </View>
  );
}
