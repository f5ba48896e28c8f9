import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type KeyboardAwareScrollProps = {
  children?: ReactNode;
  /** Room a bar pinned over the page's bottom takes: the focused field is kept above it and the keyboard. */
  bottomInset: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export type KeyboardBarProps = { children?: ReactNode; style?: StyleProp<ViewStyle> };

/** The keyboard as forms meet it. */
export type Keyboard = {
  /** Set once around the application; it follows the keyboard for the pieces below. */
  KeyboardRoot: ComponentType<{ children?: ReactNode }>;
  /** A vertically scrolling page that keeps the focused field in view above the keyboard and `bottomInset`. */
  KeyboardAwareScroll: ComponentType<KeyboardAwareScrollProps>;
  /** A bar pinned to the bottom of the page that rides on top of the keyboard while it is open. */
  KeyboardBar: ComponentType<KeyboardBarProps>;
};
