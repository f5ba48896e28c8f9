import { useEffect, useRef } from 'react';
import { useDispatch } from 'react-redux';

import { readBadges } from '@/data/actions/badgeActions';
import type { ViewedListKey } from '@/data/cacheKeys';
import type { AppDispatch } from '@/data/store/createAppStore';

/**
 * Marks what a list shows when the list is created, once: items that reach the same list later stay unread
 * until a list is created again. `ids` is undefined when there is nothing to mark.
 */
export function useMarkShownAsRead(key: ViewedListKey, ids: readonly string[] | undefined) {
  const dispatch = useDispatch<AppDispatch>();
  const first = useRef(ids);
  const done = useRef(false);
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    if (first.current) dispatch(readBadges(key, first.current));
  }, [dispatch, key]);
}
