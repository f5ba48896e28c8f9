import { Platform, useWindowDimensions } from 'react-native';

import { appWidth } from '@/theme/deviceValues';

/** The window the app is drawn in: in a wide browser, the phone-wide column. */
export function useAppWindow(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return { width: appWidth(Platform.OS === 'web', width), height };
}
