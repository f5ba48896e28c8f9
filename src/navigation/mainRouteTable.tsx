// Which screen each route of the main stack shows.
import { CardsScreen } from '@/screens/cards/CardsScreen';

import { otherMainScreens } from './otherMainScreens';
import type { MainScreens } from './screenTables';

export const mainScreens: MainScreens = { Cards: CardsScreen, ...otherMainScreens };
