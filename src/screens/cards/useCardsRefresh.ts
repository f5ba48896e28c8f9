import { useCallback } from 'react';
import { useDispatch, useStore } from 'react-redux';

import { forceSecureUser, refreshUser } from '@/data/actions/userActions';
import type { AppDispatch, RootState } from '@/data/store/createAppStore';

import { useScreenTimers } from '@/ui/useScreenTimers';

export const AFTER_REFRESH_MS = 200;
const AFTER_SECURE_MS = 100;

/**
 * Refreshes the user (and so the cards) from the backend. `start` runs as a refresh begins (`show`: the user
 * pulled it) and gives what runs a short while after the action completes, so the store holds the fresh cards
 * by then. Nothing starts offline.
 */
export function useCardsRefresh(start: (show: boolean) => () => void) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const later = useScreenTimers();

  return useCallback(
    (show: boolean) => {
      const { token } = store.getState();
      if (!token.isConnected) return;
      const user = token.user ?? {};
      const done = start(show);
      if (user.api_uuid) {
        void dispatch(refreshUser(user)).then(() => later(AFTER_REFRESH_MS, done));
      } else {
        void dispatch(forceSecureUser(user)).then(() => later(AFTER_SECURE_MS, done));
      }
    },
    [dispatch, later, start, store],
  );
}
