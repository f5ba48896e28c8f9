import { createElement, Fragment } from 'react';
import { ScrollView, View } from 'react-native';

import type { Keyboard } from './types';

// Test double: a plain scroll view and bar; no keyboard comes up in tests.
export const keyboard: Keyboard = {
  KeyboardRoot: ({ children }) => createElement(Fragment, null, children),
  KeyboardAwareScroll: ({ children, style, testID }) =>
    createElement(ScrollView, { style, testID, keyboardShouldPersistTaps: 'handled' }, children),
  KeyboardBar: ({ children, style }) => createElement(View, { style }, children),
};
