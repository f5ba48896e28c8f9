import type { ReactNode } from 'react';
import { useEffect, useRef, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Keyboard, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { theme } from '@/app/theme/theme';
import { keyboard } from '@/platform/keyboard';

import type { ContainerFlags } from './containerStyle';
import { containerColumnStyle } from './containerStyle';

export type ContainerProps = ContainerFlags & {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The height of a bar pinned over the page's bottom: the focused field is kept above it and the keyboard. */
  bottomInset?: number;
};

/** The white, vertically scrolling body of a page. Flags and `style` are read once, when it is created. */
export function Container({ children, style, testID, bottomInset, ...flags }: ContainerProps) {
  const [column] = useState(() => [containerColumnStyle(flags), style]);
  const scroll = useRef<ScrollView>(null);

  // On iOS the page keeps the focused input above the keyboard and returns to the top when the keyboard closes.
  useEffect(() => {
    if (Platform.OS !== 'ios' || bottomInset !== undefined) return undefined;
    const subscription = Keyboard.addListener('keyboardDidHide', () =>
      scroll.current?.scrollTo({ y: 0, animated: true }),
    );
    return () => subscription.remove();
  }, [bottomInset]);

  if (bottomInset !== undefined) {
    return (
      <keyboard.KeyboardAwareScroll
        bottomInset={bottomInset}
        style={styles.page}
        testID={testID ?? 'container'}
      >
        <View style={column}>{children}</View>
      </keyboard.KeyboardAwareScroll>
    );
  }
  return (
    <ScrollView
      ref={scroll}
      style={styles.page}
      automaticallyAdjustKeyboardInsets={Platform.OS === 'ios'}
      keyboardShouldPersistTaps="handled"
      testID={testID ?? 'container'}
    >
      <View style={column}>{children}</View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: theme.colors.white } });
