import { useCallback, useEffect, useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import type { User } from '@/data/records';
import type { AppDispatch, AsyncAction, RootState } from '@/data/store/createAppStore';
import { useScreenTimers } from '@/ui/useScreenTimers';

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
  const later = useScreenTimers();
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
      dispatch(action(current ?? {})).then(() =>
        later(settleMs, () => {
          latest.current.onSettled();
          setRefreshing(false);
        }),
      );
    },
    [dispatch, settleMs, later],
  );

  useEffect(() => {
    // Once per screen, also where a development build mounts it twice.
    if (!started.current) {
      started.current = true;
      refresh(false);
    }
  }, [refresh]);

  return { refreshing, refresh };
}
