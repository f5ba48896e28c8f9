import { useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { usePullToRefresh } from 'use-pull-to-refresh';

import { theme } from '@/app/theme/theme';

import { floatingShadow } from './floatingShadow';
import type { PullToRefreshProps } from './pullToRefreshProps';

// React Native Web draws no refresh control. The scroll view hands this one its scroll area as the child; a
// finger pulling that area down from its top refreshes, as on phones, and so does coming back to the tab
// after a while away.
const REFRESH_AT = 70;
const LONGEST_PULL = 120;
const SPINNER = 40;
export const REFRESH_AFTER_AWAY_MS = 5 * 60 * 1000;

export function PullToRefresh({
  refreshing,
  onRefresh,
  enabled = true,
  children,
  style,
}: PullToRefreshProps) {
  const scroller = useRef<HTMLElement | null>(null);
  const { pullPosition } = usePullToRefresh({
    onRefresh,
    elementRef: scroller,
    refreshThreshold: REFRESH_AT,
    maximumPullLength: LONGEST_PULL,
    isDisabled: !enabled,
  });
  useRefreshOnReturn(scroller, onRefresh);

  const shown = refreshing ? REFRESH_AT : Math.min(pullPosition, LONGEST_PULL);
  return (
    <View
      style={[style, styles.frame]}
      ref={(node) => {
        const area = (node as unknown as HTMLElement | null)?.firstElementChild;
        scroller.current = area instanceof HTMLElement ? area : null;
        // The pull is this control's: the page behind must not bounce or reload with it.
        if (scroller.current) scroller.current.style.overscrollBehaviorY = 'contain';
      }}
    >
      {children}
      {shown > 0 ? (
        <View
          pointerEvents="none"
          testID="pull-to-refresh"
          style={[
            styles.spinner,
            { opacity: refreshing ? 1 : Math.min(1, pullPosition / REFRESH_AT) },
            { transform: [{ translateY: shown - SPINNER }] },
          ]}
        >
          <ActivityIndicator
            color={theme.colors.primary}
            animating={refreshing || pullPosition >= REFRESH_AT}
          />
        </View>
      ) : null}
    </View>
  );
}

/** Refreshes when the page comes back into view after `REFRESH_AFTER_AWAY_MS` hidden, if this list is in view. */
function useRefreshOnReturn(scroller: { current: HTMLElement | null }, onRefresh: () => void) {
  const latest = useRef(onRefresh);
  useEffect(() => {
    latest.current = onRefresh;
  }, [onRefresh]);
  useEffect(() => {
    let hiddenSince: number | undefined;
    const changed = () => {
      if (document.visibilityState === 'hidden') {
        hiddenSince = Date.now();
        return;
      }
      const away = hiddenSince === undefined ? 0 : Date.now() - hiddenSince;
      hiddenSince = undefined;
      // Screens further down the stack stay in the page, out of view: only the one on top refreshes.
      const inView = scroller.current?.checkVisibility?.() ?? false;
      if (away >= REFRESH_AFTER_AWAY_MS && inView) latest.current();
    };
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  }, [scroller]);
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  spinner: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: SPINNER,
    height: SPINNER,
    borderRadius: SPINNER / 2,
    backgroundColor: theme.colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    ...floatingShadow,
  },
});
