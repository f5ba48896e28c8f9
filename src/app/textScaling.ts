// Texts and text inputs must not follow the system font-size setting. React Native has no global switch for it
// any more (function components take no defaultProps), so the two components are wrapped once, at start-up,
// where every module reads them: the properties of the react-native module object. A text input without a
// label of its own is announced by its placeholder.
import type { ComponentType } from 'react';
import { createElement } from 'react';

type TextLikeProps = { allowFontScaling?: boolean; accessibilityLabel?: string; placeholder?: string };

let done = false;

function withoutScaling(
  Original: ComponentType<TextLikeProps>,
  isInput: boolean,
): ComponentType<TextLikeProps> {
  const Wrapped = (props: TextLikeProps) => {
    const label = props.accessibilityLabel ?? (isInput ? props.placeholder : undefined);
    return createElement(Original, { ...props, allowFontScaling: false, accessibilityLabel: label });
  };
  // Statics such as TextInput.State stay reachable through the wrapper.
  Object.assign(Wrapped, Original);
  Wrapped.displayName = Original.displayName ?? (isInput ? 'TextInput' : 'Text');
  return Wrapped;
}

export function disableTextScaling(): void {
  if (done) return;
  done = true;
  // The module object itself, not an import copy: its lazy getters are what every other module reads.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const reactNative = require('react-native') as Record<string, ComponentType<TextLikeProps>>;
  for (const name of ['Text', 'TextInput']) {
    const wrapped = withoutScaling(reactNative[name] as ComponentType<TextLikeProps>, name === 'TextInput');
    Object.defineProperty(reactNative, name, { configurable: true, enumerable: true, get: () => wrapped });
  }
}
