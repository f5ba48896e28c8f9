import { useCallback, useRef, useState } from 'react';

/**
 * The busy flag of a step that waits for the backend. The ref answers at once, so a second press in the
 * same frame is refused before the overlay has been drawn.
 */
export function useBusy() {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  /** Marks the step as running; false when one is already running. */
  const begin = useCallback(() => {
    if (running.current) return false;
    running.current = true;
    setBusy(true);
    return true;
  }, []);

  const end = useCallback(() => {
    running.current = false;
    setBusy(false);
  }, []);

  const isBusy = useCallback(() => running.current, []);

  return { busy, begin, end, isBusy };
}
