import type { ReactNode } from 'react';
import { useEffect, useRef, useState } from 'react';
import type { View } from 'react-native';
import { Animated, StyleSheet, TouchableOpacity } from 'react-native';

import { theme } from '@/theme/theme';

import { useSpaceKey } from './desktopKeyboard';

export const TRACK_WIDTH = 40;
export const KNOB_SIZE = 22;
export const KNOB_TRAVEL_MS = 200;

export type ToggleSwitchProps = {
  isOn?: boolean;
  onColor?: string;
  offColor?: string;
  onToggle: (isOn: boolean) => void;
  icon?: ReactNode;
  /** What the switch turns on or off, for screen readers. */
  label?: string;
  testID?: string;
};

export const knobOffset = (isOn: boolean) => (isOn ? TRACK_WIDTH - KNOB_SIZE : 0);

/** An on/off switch that keeps no state: it moves only when the caller passes a new `isOn`. */
export function ToggleSwitch({
  isOn = false,
  onColor = theme.colors.primary,
  offColor = '#DDDDDD',
  onToggle,
  icon,
  label,
  testID,
}: ToggleSwitchProps) {
  const [knob] = useState(() => new Animated.Value(knobOffset(isOn)));
  const control = useRef<View>(null);
  useSpaceKey(control, () => onToggle(!isOn));

  // Every drawing moves the knob to where the current value puts it.
  useEffect(() => {
    const move = Animated.timing(knob, {
      toValue: knobOffset(isOn),
      duration: KNOB_TRAVEL_MS,
      // A short animation of one small view: the JavaScript driver keeps the drawn value the one the view holds.
      useNativeDriver: false,
    });
    move.start();
    return () => move.stop();
  });

  return (
    <TouchableOpacity
      ref={control}
      activeOpacity={0.8}
      hitSlop={{ top: 7, bottom: 7, left: 10, right: 0 }}
      onPress={() => onToggle(!isOn)}
      accessibilityRole="switch"
      accessibilityState={{ checked: isOn }}
      accessibilityLabel={label}
      aria-checked={isOn}
      testID={testID ?? 'toggle-switch'}
      style={[styles.track, { backgroundColor: isOn ? onColor : offColor }]}
    >
      <Animated.View style={[styles.knob, { transform: [{ translateX: knob }] }]} testID="toggle-switch-knob">
        {icon}
      </Animated.View>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  track: { width: TRACK_WIDTH, height: 18, borderRadius: 9, justifyContent: 'center' },
  knob: {
    position: 'absolute',
    left: 0,
    width: KNOB_SIZE,
    height: KNOB_SIZE,
    borderRadius: KNOB_SIZE / 2,
    backgroundColor: theme.colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#CCCCCC',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
