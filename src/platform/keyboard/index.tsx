import {
  KeyboardAwareScrollView,
  KeyboardProvider,
  KeyboardStickyView,
} from 'react-native-keyboard-controller';

import type { Keyboard } from './types';

// react-native-keyboard-controller follows the keyboard frame by frame on both platforms.
export const keyboard: Keyboard = {
  KeyboardRoot: ({ children }) => <KeyboardProvider>{children}</KeyboardProvider>,
  KeyboardAwareScroll: ({ children, bottomInset, style, testID }) => (
    <KeyboardAwareScrollView
      bottomOffset={bottomInset}
      style={style}
      keyboardShouldPersistTaps="handled"
      testID={testID}
    >
      {children}
    </KeyboardAwareScrollView>
  ),
  KeyboardBar: ({ children, style }) => <KeyboardStickyView style={style}>{children}</KeyboardStickyView>,
};
