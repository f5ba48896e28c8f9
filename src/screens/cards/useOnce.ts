import { useEffect, useRef } from 'react';

/** Runs `start` once, when the screen is first shown. */
export function useOnce(start: () => void): void {
  const ref = useRef(start);
  useEffect(() => {
    ref.current();
  }, []);
}
