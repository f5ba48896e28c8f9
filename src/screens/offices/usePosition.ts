import { useEffect, useState } from 'react';

import { location } from '@/platform/location';
import type { PositionResult } from '@/platform/location/types';

export type PositionState =
  /** The system's question is on screen. */
  { kind: 'asking' } | { kind: 'waiting' } | PositionResult;

/** The device's position, asked for once when the screen opens. */
export function usePosition(): PositionState {
  const [state, setState] = useState<PositionState>({ kind: 'waiting' });
  useEffect(() => {
    let shown = true;
    void (async () => {
      if (await location.needsAsking()) {
        if (shown) setState({ kind: 'asking' });
      }
      const result = await location.currentPosition();
      if (shown) setState(result);
    })();
    return () => {
      shown = false;
    };
  }, []);
  return state;
}
