import { useCallback, useEffect, useRef, useState } from 'react';
import { useDispatch, useStore } from 'react-redux';

import { backend } from '@/backend/backend';
import { saveCard } from '@/data/actions/cardActions';
import { refreshNews, refreshOffers } from '@/data/actions/contentActions';
import { isCard } from '@/data/guards';
import type { Card } from '@/data/records';
import type { AppDispatch, RootState } from '@/data/store/createAppStore';

export const PENDING_POLL_MS = 10000;

/**
 * Fetches the shown card again; a reply that is a card replaces it. While the shown card is pending it is
 * polled every 10 s. Replies arriving after the screen went are dropped. `checking` is true while a request for
 * the card is out, so that a busy indicator stands only while there is work behind it.
 */
export function useCardRefresh(data: Card, setData: (card: Card) => void) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const alive = useRef(true);
  const current = useRef(data);
  const [checking, setChecking] = useState(false);
  useEffect(() => {
    current.current = data;
  }, [data]);

  const refreshCardFromBackend = useCallback(async () => {
    const user = store.getState().token.user ?? {};
    setChecking(true);
    const reply = await backend.getCardFromBackend(user, current.current.id);
    if (alive.current) setChecking(false);
    if (!alive.current || !isCard(reply)) return;
    current.current = reply;
    setData(reply);
    void dispatch(saveCard(reply));
    void dispatch(refreshOffers(user));
    void dispatch(refreshNews(user));
  }, [dispatch, setData, store]);

  useEffect(() => {
    alive.current = true;
    const timer = setInterval(() => {
      if (current.current.is_pending === true) void refreshCardFromBackend();
      else clearInterval(timer);
    }, PENDING_POLL_MS);
    return () => {
      alive.current = false;
      clearInterval(timer);
    };
  }, [refreshCardFromBackend]);

  return { refreshCardFromBackend, checking };
}
