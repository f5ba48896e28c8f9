import type { RefObject } from 'react';
import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

/** A new step puts the focus in its first field, so that typing goes on there without a click. */
export const focusesNewStep = true;

/** The control takes the focus when it is shown, if `wanted`. */
export function useFocusOnShow(control: RefObject<View | null>, wanted: boolean): void {
  const once = useRef(wanted);
  useEffect(() => {
    if (once.current) (control.current as unknown as HTMLElement | null)?.focus();
  }, [control]);
}

/**
 * Space on the focused control presses it, as it does a browser's own check box: the press comes on the key's
 * release, and the page does not scroll for it.
 */
export function useSpaceKey(control: RefObject<View | null>, press: (() => void) | undefined): void {
  const latest = useRef(press);
  useEffect(() => {
    latest.current = press;
  });
  useEffect(() => {
    const node = control.current as unknown as HTMLElement | null;
    if (!node) return;
    const isSpace = (event: KeyboardEvent) => event.key === ' ' && event.target === node;
    const down = (event: KeyboardEvent) => {
      if (isSpace(event)) event.preventDefault();
    };
    const up = (event: KeyboardEvent) => {
      if (!isSpace(event) || !latest.current) return;
      event.preventDefault();
      latest.current();
    };
    node.addEventListener('keydown', down);
    node.addEventListener('keyup', up);
    return () => {
      node.removeEventListener('keydown', down);
      node.removeEventListener('keyup', up);
    };
  }, [control]);
}

/** Escape anywhere on the page runs `onEscape` while the caller is shown (a dialog over it takes it first). */
export function useEscapeKey(onEscape: () => void): void {
  const latest = useRef(onEscape);
  useEffect(() => {
    latest.current = onEscape;
  });
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !event.defaultPrevented) latest.current();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);
}
