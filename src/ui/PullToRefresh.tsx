import { RefreshControl } from 'react-native';

import { theme } from '@/app/theme/theme';

import type { PullToRefreshProps } from './pullToRefreshProps';

/** The pull-to-refresh control of a scroll view, in the theme's colour: the platform's own on phones. */
export function PullToRefresh({ refreshing, onRefresh, enabled, children, style }: PullToRefreshProps) {
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      enabled={enabled}
      colors={[theme.colors.primary]}
      tintColor={theme.colors.primary}
      style={style}
    >
      {children}
    </RefreshControl>
  );
}
