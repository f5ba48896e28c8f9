import { useCallback, useEffect, useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import type { User } from '@/data/records';
import type { AppDispatch, AsyncAction, RootState } from '@/data/store/createAppStore';

/**
 * The refresh of a content screen: run once when the screen is shown and again on pull-to-refresh. Offline
 * nothing starts, not even the pull indicator. `settleMs` after the refresh completes, `onSettled` runs and the
 * indicator goes away.
 */
export function useContentRefresh(
  refreshAction: (user: User) => AsyncAction,
  settleMs: number,
  onSettled: () => void,
) {
  const dispatch = useDispatch<AppDispatch>();
  const user = useSelector((state: RootState) => state.token.user);
  const isConnected = useSelector((state: RootState) => state.token.isConnected);
  const [refreshing, setRefreshing] = useState(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const shown = useRef(true);
  const started = useRef(false);
  const latest = useRef({ refreshAction, onSettled, user, isConnected });
  useEffect(() => {
    latest.current = { refreshAction, onSettled, user, isConnected };
  });

  const refresh = useCallback(
    (withIndicator: boolean) => {
      const { refreshAction: action, user: current, isConnected: online } = latest.current;
      if (!online) return;
      if (withIndicator) setRefreshing(true);
      dispatch(action(current ?? {})).then(() => {
        if (!shown.current) return;
        const timer = setTimeout(() => {
          timers.current.delete(timer);
          latest.current.onSettled();
          setRefreshing(false);
        }, settleMs);
        timers.current.add(timer);
      });
    },
    [dispatch, settleMs],
  );

  useEffect(() => {
    shown.current = true;
    const pending = timers.current;
    // Once per screen, also where a development build mounts it twice.
    if (!started.current) {
      started.current = true;
      refresh(false);
    }
    return () => {
      shown.current = false;
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, [refresh]);

  return { refreshing, refresh };
}
