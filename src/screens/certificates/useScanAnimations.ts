import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Platform } from 'react-native';

import { certificateGeometry } from './certificateGeometry';

const useNativeDriver = Platform.OS !== 'web';

/** The sweeping scan line (a spring that never settles) and the consent panel's slide-in. */
export function useScanAnimations() {
  const { o, P } = certificateGeometry();
  const [scanLine] = useState(() => new Animated.Value(0));
  const [panel] = useState(() => new Animated.Value(0));
  const sweep = useRef<Animated.CompositeAnimation | undefined>(undefined);

  const startScanLine = useCallback(() => {
    sweep.current?.stop();
    scanLine.setValue(0);
    sweep.current = Animated.spring(scanLine, {
      toValue: o / 2,
      stiffness: 4,
      damping: 1e-5,
      mass: 1,
      useNativeDriver,
    });
    sweep.current.start();
  }, [o, scanLine]);

  const showPanel = useCallback(() => {
    Animated.timing(panel, { toValue: -P, duration: 200, delay: 200, useNativeDriver }).start();
  }, [P, panel]);

  useEffect(() => {
    startScanLine();
    return () => sweep.current?.stop();
  }, [startScanLine]);

  return { scanLine, panel, startScanLine, showPanel };
}
