import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

/** Runs `start` once, when the screen is first shown (a screen drawn ahead, hidden, waits until it is shown). */
export function useOnce(start: () => void): void {
  const ref = useRef(start);
  const started = useRef(false);
  const focused = useIsFocused();
  useEffect(() => {
    if (!focused || started.current) return;
    started.current = true;
    ref.current();
  }, [focused]);
}
