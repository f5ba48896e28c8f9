import { useMemo, useState } from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useSelector } from 'react-redux';

import { refreshOffers } from '@/data/actions/contentActions';
import type { RootState } from '@/data/store/createAppStore';
import type { MainStackParamList } from '@/navigation/routes/routeParams';

import { ContentPage } from './ContentPage';
import { OffersListCompanies } from './OffersListCompanies';
import { sortedOfferGroups } from '@/ui/content/offerTexts';
import { useContentRefresh } from './useContentRefresh';

export const SETTLE_MS = 100;

export type OffersScreenProps = NativeStackScreenProps<MainStackParamList, 'Offers'>;

/** Partners with offers, refreshed when shown and on pull-to-refresh. */
export function OffersScreen({ navigation }: OffersScreenProps) {
  const offers = useSelector((state: RootState) => state.offers.offers);
  const badges = useSelector((state: RootState) => state.token.badges);
  // Busy while there is no group at all: no cached map, or an empty one.
  const [isLoading, setLoading] = useState(() => sortedOfferGroups(offers).length === 0);
  const { refreshing, refresh } = useContentRefresh(refreshOffers, SETTLE_MS, () => setLoading(false));
  const groups = useMemo(() => sortedOfferGroups(offers), [offers]);

  return (
    <ContentPage
      title="Оферти"
      testID="offers-scroll"
      navigation={navigation}
      isLoading={isLoading}
      refreshing={refreshing}
      onRefresh={() => refresh(true)}
    >
      <OffersListCompanies items={groups} badges={badges} navigation={navigation} />
    </ContentPage>
  );
}
