// Texts and text inputs must not follow the system font-size setting. React Native has no global switch for it
// any more (function components take no defaultProps), so the two components are wrapped once, at start-up,
// where every module reads them: the properties of the react-native module object.
import type { ComponentType } from 'react';
import { createElement } from 'react';

type ScalableProps = { allowFontScaling?: boolean };

let done = false;

function withoutScaling<P extends ScalableProps>(Original: ComponentType<P>): ComponentType<P> {
  const Wrapped = (props: P) => createElement(Original, { ...props, allowFontScaling: false });
  // Statics such as TextInput.State stay reachable through the wrapper.
  Object.assign(Wrapped, Original);
  Wrapped.displayName = Original.displayName ?? 'Text';
  return Wrapped;
}

export function disableTextScaling(): void {
  if (done) return;
  done = true;
  // The module object itself, not an import copy: its lazy getters are what every other module reads.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const reactNative = require('react-native') as Record<string, ComponentType<ScalableProps>>;
  for (const name of ['Text', 'TextInput']) {
    const wrapped = withoutScaling(reactNative[name]);
    Object.defineProperty(reactNative, name, { configurable: true, enumerable: true, get: () => wrapped });
  }
}
