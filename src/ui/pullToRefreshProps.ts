import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type PullToRefreshProps = {
  refreshing: boolean;
  onRefresh: () => void;
  /** The pull gesture is taken only while this is not false. */
  enabled?: boolean;
  /** The scroll area itself, handed over by the scroll view that shows this control. */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
};
