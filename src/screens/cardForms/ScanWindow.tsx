import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { scanWindow } from './scannerLayout';

const area = scanWindow();

/** The translucent window to hold the code in, with a red line that keeps sweeping up and down. */
export function ScanWindow() {
  const [offset] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // Almost no damping: the spring never settles, so the line sweeps for as long as the scanner is open.
    const sweep = Animated.spring(offset, {
      toValue: area.lineTarget,
      stiffness: 4,
      damping: 1e-5,
      mass: 1,
      restDisplacementThreshold: 0,
      restSpeedThreshold: 0,
      useNativeDriver: Platform.OS !== 'web',
    });
    sweep.start();
    return () => sweep.stop();
  }, [offset]);

  return (
    <View
      pointerEvents="none"
      style={[styles.window, { left: area.left, top: area.top, width: area.width, height: area.height }]}
      testID="scan-window"
    >
      <Animated.View style={[styles.line, { transform: [{ translateY: offset }] }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  window: { position: 'absolute', backgroundColor: 'rgba(255,255,255,0.2)', overflow: 'hidden' },
  line: { height: 1, backgroundColor: 'red', width: '100%' },
});
