import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import type { View } from 'react-native';

import { eventBus } from '@/platform/eventBus';

/**
 * Keeps the toast below a view of the screen (controls it must not cover) while the screen is in front. Give the
 * view the returned `ref` and `onLayout`; the line is where the view ends in the window when it is laid out,
 * which is the lowest it comes, since the screen scrolls only upwards from there.
 */
export function useToastClearance() {
  const ref = useRef<View>(null);
  const bottom = useRef(0);
  const inFront = useRef(false);

  useFocusEffect(
    useCallback(() => {
      inFront.current = true;
      if (bottom.current > 0) eventBus.emit('keepToastBelow', bottom.current);
      return () => {
        inFront.current = false;
        eventBus.emit('keepToastBelow', 0);
      };
    }, []),
  );

  const onLayout = useCallback(() => {
    ref.current?.measureInWindow((_x, y, _width, height) => {
      bottom.current = y + height;
      if (inFront.current) eventBus.emit('keepToastBelow', bottom.current);
    });
  }, []);

  return { ref, onLayout };
}
