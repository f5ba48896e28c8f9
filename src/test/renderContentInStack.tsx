import { NewsScreen } from '@/screens/content/NewsScreen';
import { OffersByCompanyScreen } from '@/screens/content/OffersByCompanyScreen';
import { OffersScreen } from '@/screens/content/OffersScreen';
import type { HarnessOptions } from '@/test/screenHarness';
import { renderScreenHarness } from '@/test/screenHarness';

const SCREENS = [
  { name: 'Offers', component: OffersScreen },
  { name: 'OffersByCompany', component: OffersByCompanyScreen },
  { name: 'News', component: NewsScreen },
];

/** The content screens in a real stack under a real store; the store can be prepared before the first screen. */
export function renderInStack(first: 'Offers' | 'News', prepare?: HarnessOptions['prepare']) {
  const screen = SCREENS.find((s) => s.name === first)!.component;
  return renderScreenHarness({ route: first, screen, beside: SCREENS, prepare });
}
