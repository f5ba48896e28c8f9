import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';

import iconFont from '@/ui/icons/pelmora-icons.ttf';
import { ICON_FONT_FAMILY } from '@/ui/icons/iconFont';

/** Every font the screens name, loaded before the first screen is drawn. */
export const appFonts = {
  'Roboto-Regular': Roboto_400Regular,
  'Roboto-Bold': Roboto_700Bold,
  [ICON_FONT_FAMILY]: iconFont,
};
