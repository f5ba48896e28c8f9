import { useEffect, useRef, useState } from 'react';

import { location } from '@/platform/location';
import type { PositionResult } from '@/platform/location/types';

export type PositionState =
  /** The system's question is on screen. */
  { kind: 'asking' } | { kind: 'waiting' } | PositionResult;

/** The device's position, asked for once when the screen opens. */
export function usePosition(): PositionState {
  const [state, setState] = useState<PositionState>({ kind: 'waiting' });
  const started = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    // Once per screen, also where a development build mounts it twice: the question is not put again.
    if (!started.current) {
      started.current = true;
      void (async () => {
        if ((await location.needsAsking()) && shown.current) setState({ kind: 'asking' });
        const result = await location.currentPosition();
        if (shown.current) setState(result);
      })();
    }
    return () => {
      shown.current = false;
    };
  }, []);
  return state;
}
