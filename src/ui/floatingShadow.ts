import type { ViewStyle } from 'react-native';

import { theme } from '@/app/theme/theme';

/** The theme's light shadow of a round control floating over the page (the + button, the refresh spinner). */
export const floatingShadow: ViewStyle = {
  shadowColor: theme.shadowColor,
  shadowOffset: theme.shadowOffset,
  shadowOpacity: theme.shadowOpacity,
  shadowRadius: theme.shadowRadius,
  elevation: 3,
};
