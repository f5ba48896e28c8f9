import type { Ref } from 'react';
import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, Text, View } from 'react-native';

import { theme } from '@/theme/theme';
import { useAppWindow } from '@/ui/useAppWindow';

import { closeWait, FADE_IN_MS, FADE_OUT_MS, FOREVER, showingDuration, toastTop } from './toastTimings';

const HEADER_BOTTOM = theme.statusbarHeight + theme.header_min_height + theme.contentPadding;

export type ToastHandle = {
  show(text: string, duration?: number, callback?: () => void): void;
  close(delay?: number): void;
  /** Gone at once, without its fade. */
  hide(): void;
  /** Keeps below this line of the window, 0 for none. */
  keepBelow(bottom: number): void;
};

const useNativeDriver = Platform.OS !== 'web';

/** A short text in the middle of the screen that every touch passes through. */
export function Toast({ ref }: { ref?: Ref<ToastHandle> }) {
  const [text, setText] = useState('');
  const [boxShown, setBoxShown] = useState(false);
  const [opacity] = useState(() => new Animated.Value(1));
  const [clearOf, setClearOf] = useState(0);
  const { height } = useAppWindow();
  const live = useRef({
    shown: false,
    duration: 0,
    callback: undefined as (() => void) | undefined,
    /** The wait before the fade-out. */
    closeTimer: undefined as ReturnType<typeof setTimeout> | undefined,
    /** The end of the running fade; the fades keep their times whatever the animation engine does. */
    fadeTimer: undefined as ReturnType<typeof setTimeout> | undefined,
    animation: undefined as Animated.CompositeAnimation | undefined,
  });

  useImperativeHandle(ref, () => {
    const t = live.current;
    const fade = (toValue: number, duration: number, then: () => void) => {
      t.animation?.stop();
      clearTimeout(t.fadeTimer);
      t.animation = Animated.timing(opacity, { toValue, duration, useNativeDriver });
      t.animation.start();
      t.fadeTimer = setTimeout(() => {
        t.fadeTimer = undefined;
        then();
      }, duration);
    };

    const close = (delay?: number) => {
      const wait = closeWait(delay, t.duration);
      if (!t.shown) return;
      clearTimeout(t.closeTimer);
      t.closeTimer = setTimeout(() => {
        t.closeTimer = undefined;
        fade(0, FADE_OUT_MS, () => {
          t.shown = false;
          setBoxShown(false);
          const callback = t.callback;
          t.callback = undefined;
          callback?.();
        });
      }, wait);
    };

    const show = (shownText: string, duration?: number, callback?: () => void) => {
      t.duration = showingDuration(duration);
      t.callback = callback;
      // The new text gets its own full time: the previous text's close no longer applies.
      clearTimeout(t.closeTimer);
      t.closeTimer = undefined;
      setText(shownText);
      setBoxShown(true);
      fade(1, FADE_IN_MS, () => {
        t.shown = true;
        if (showingDuration(duration) !== FOREVER) close();
      });
    };

    const hide = () => {
      t.animation?.stop();
      clearTimeout(t.closeTimer);
      clearTimeout(t.fadeTimer);
      t.closeTimer = undefined;
      t.fadeTimer = undefined;
      // The next toast starts from full opacity, as the first one does.
      opacity.setValue(1);
      t.shown = false;
      setBoxShown(false);
      const callback = t.callback;
      t.callback = undefined;
      callback?.();
    };

    return { show, close, hide, keepBelow: setClearOf };
  }, [opacity]);

  useEffect(() => {
    const t = live.current;
    return () => {
      t.animation?.stop();
      clearTimeout(t.closeTimer);
      clearTimeout(t.fadeTimer);
    };
  }, []);

  return (
    <View style={[styles.layer, { top: toastTop(height, HEADER_BOTTOM, clearOf) }]} testID="toast-layer">
      {boxShown ? (
        <Animated.View style={[styles.box, { opacity }]} testID="toast">
          <Text style={styles.text} accessibilityRole="alert" accessibilityLiveRegion="polite">
            {text}
          </Text>
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
    zIndex: 9999,
    elevation: 9999,
  },
  box: {
    borderRadius: 7.5,
    padding: 15,
    marginHorizontal: theme.contentPadding,
    backgroundColor: '#333333',
  },
  text: { color: '#FFFFFF', fontSize: 15, fontFamily: theme.fontFamily, textAlign: 'center' },
});
