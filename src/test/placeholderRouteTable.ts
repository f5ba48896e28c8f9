// The route table with every screen of other areas as a placeholder, for tests of the navigation itself.
import { ActivatedScreen } from '@/navigation/welcome/ActivatedScreen';
import { PlaceholderScreen } from './PlaceholderScreen';
import { authRouteNames, mainRouteNames } from '@/navigation/routes/routeNames';
import type { AuthScreens, MainScreens } from '@/navigation/screenTables';

export const mainScreens = Object.fromEntries(
  mainRouteNames.map((name) => [name, PlaceholderScreen]),
) as unknown as MainScreens;

export const authScreens = {
  ...Object.fromEntries(authRouteNames.map((name) => [name, PlaceholderScreen])),
  Activated: ActivatedScreen,
} as unknown as AuthScreens;
