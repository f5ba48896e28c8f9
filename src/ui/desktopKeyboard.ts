import type { RefObject } from 'react';
import type { View } from 'react-native';

// Phones have no Space or Escape key to speak of: their system controls and the back action serve instead. Nor
// is a step's first field focused by itself there, which would open the keyboard over the step.

/** Whether a new step puts the focus in its first field. */
export const focusesNewStep = false;

/** On a desktop, the control takes the focus when it is shown, if `wanted`. */
export function useFocusOnShow(_control: RefObject<View | null>, _wanted: boolean): void {}

/** On a desktop, Space on the focused control presses it. */
export function useSpaceKey(_control: RefObject<View | null>, _press: (() => void) | undefined): void {}

/** On a desktop, Escape anywhere on the page runs `onEscape` while the caller is shown. */
export function useEscapeKey(_onEscape: () => void): void {}
