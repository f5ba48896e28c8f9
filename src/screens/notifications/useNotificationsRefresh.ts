import { useCallback, useEffect, useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { refreshNotifications } from '@/data/actions/contentActions';
import { deleteNotification } from '@/data/actions/notificationActions';
import { showOfflineAlert } from '@/ui/offlineAlert';
import { hasUserId } from '@/data/records';
import type { Notification } from '@/data/records';
import type { AppDispatch, RootState } from '@/data/store/createAppStore';

export const SETTLE_MS = 100;

/**
 * The busy and pull states of the notification list: a refresh when the screen is shown and on pull, and a
 * deletion followed by a refresh. Offline no refresh can complete, so a busy list ends its busy state at once
 * and shows the offline alert instead of spinning for ever.
 */
export function useNotificationsRefresh(notifications: Notification[] | undefined) {
  const dispatch = useDispatch<AppDispatch>();
  const user = useSelector((state: RootState) => state.token.user);
  const isConnected = useSelector((state: RootState) => state.token.isConnected);
  const [isLoading, setLoading] = useState(() => !notifications || notifications.length === 0);
  const [refreshing, setRefreshing] = useState(false);

  const latest = useRef({ user, isConnected, isLoading });
  useEffect(() => {
    latest.current = { user, isConnected, isLoading };
  });
  const shown = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const busy = useCallback((value: boolean) => {
    latest.current.isLoading = value;
    setLoading(value);
  }, []);

  const refresh = useCallback(
    (withIndicator: boolean) => {
      const { user: current, isConnected: online } = latest.current;
      if (!online || !hasUserId(current)) {
        if (latest.current.isLoading) {
          busy(false);
          if (!online) showOfflineAlert();
        }
        return;
      }
      setRefreshing(withIndicator);
      dispatch(refreshNotifications(current)).then(() => {
        if (!shown.current) return;
        const timer = setTimeout(() => {
          timers.current.delete(timer);
          busy(false);
          setRefreshing(false);
        }, SETTLE_MS);
        timers.current.add(timer);
      });
    },
    [dispatch, busy],
  );

  const remove = useCallback(
    (notification: Notification) => {
      const current = latest.current.user;
      if (latest.current.isLoading || !hasUserId(current)) return;
      busy(true);
      dispatch(deleteNotification(current, String(notification.tskey ?? ''))).then(() => {
        if (shown.current) refresh(false);
      });
    },
    [dispatch, busy, refresh],
  );

  const started = useRef(false);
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

  return { isLoading, refreshing, refresh, remove };
}
