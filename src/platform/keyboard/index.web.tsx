import type { ReactNode } from 'react';
import { useEffect, useRef } from 'react';
import { ScrollView, View } from 'react-native';

import type { Keyboard, KeyboardAwareScrollProps } from './types';

type Scrollable = { getScrollableNode?: () => unknown };

/**
 * A phone's keyboard shortens the browser's window. The page then scrolls the focused field back into view,
 * with `bottomInset` of scroll padding so that it lands above the bar pinned over the page's bottom.
 */
function KeyboardAwareScroll({ children, bottomInset, style, testID }: KeyboardAwareScrollProps) {
  const scroll = useRef<ScrollView>(null);
  useEffect(() => {
    const node = (scroll.current as Scrollable | null)?.getScrollableNode?.();
    if (!(node instanceof HTMLElement)) return undefined;
    node.style.scrollPaddingBottom = `${bottomInset}px`;
    let frame = 0;
    const reveal = () => {
      cancelAnimationFrame(frame);
      // After the page has been laid out for the new window height.
      frame = requestAnimationFrame(() => {
        const focused = document.activeElement;
        if (focused instanceof HTMLElement && focused !== node && node.contains(focused)) {
          focused.scrollIntoView({ block: 'nearest' });
        }
      });
    };
    const viewport = window.visualViewport;
    window.addEventListener('resize', reveal);
    viewport?.addEventListener('resize', reveal);
    node.addEventListener('focusin', reveal);
    return () => {
      cancelAnimationFrame(frame);
      window.removeEventListener('resize', reveal);
      viewport?.removeEventListener('resize', reveal);
      node.removeEventListener('focusin', reveal);
    };
  }, [bottomInset]);
  return (
    <ScrollView ref={scroll} style={style} keyboardShouldPersistTaps="handled" testID={testID}>
      {children}
    </ScrollView>
  );
}

export const keyboard: Keyboard = {
  // The window itself shrinks: nothing to follow.
  KeyboardRoot: ({ children }: { children?: ReactNode }) => <>{children}</>,
  KeyboardAwareScroll,
  KeyboardBar: ({ children, style }) => <View style={style}>{children}</View>,
};
