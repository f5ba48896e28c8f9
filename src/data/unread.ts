import { useSelector } from 'react-redux';

import type { Badges } from './records';
import type { RootState } from './store/createAppStore';

/** The menu glyph carries the unread dot while any total is non-zero; a missing total counts as zero. */
export function hasUnread(badges: Badges | undefined): boolean {
  if (!badges) return false;
  return [badges.total_news, badges.total_offers, badges.total_notifications].some(
    (total) => typeof total === 'number' && total !== 0,
  );
}

/** Whether anything waits to be read, for the header's menu glyph. */
export function useHasUnread(): boolean {
  return useSelector((state: RootState) => hasUnread(state.token.badges));
}
