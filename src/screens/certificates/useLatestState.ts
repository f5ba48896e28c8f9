import { useCallback, useRef, useState } from 'react';

/**
 * Screen state that asynchronous steps can read at once: `latest` holds every change the moment it is made,
 * before React draws it, so a guard set by one camera read stops the next read of the same frame.
 */
export function useLatestState<T extends object>(initial: T) {
  const [state, setState] = useState(initial);
  const latest = useRef(state);
  const update = useCallback((patch: Partial<T>) => {
    latest.current = { ...latest.current, ...patch };
    setState(latest.current);
  }, []);
  return { state, latest, update };
}
