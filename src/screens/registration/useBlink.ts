import { useEffect, useState } from 'react';

export const BLINK_INTERVAL_MS = 500;

/** A phase that flips every half second while the calling screen is shown; starts visible. */
export function useBlink(): boolean {
  const [visible, setVisible] = useState(true);
  useEffect(() => {
    const timer = setInterval(() => setVisible((v) => !v), BLINK_INTERVAL_MS);
    return () => clearInterval(timer);
  }, []);
  return visible;
}
