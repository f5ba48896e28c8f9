import { useMemo, useState } from 'react';
import { Animated, RefreshControl, StyleSheet, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useSelector } from 'react-redux';

import { theme } from '@/app/theme/theme';
import { refreshOffers } from '@/data/actions/contentActions';
import type { RootState } from '@/data/store/createAppStore';
import type { MainStackParamList } from '@/navigation/routes';
import { Container } from '@/ui/Container';
import { Header } from '@/ui/Header';
import { Title } from '@/ui/Title';

import { BusyIndicator } from './BusyIndicator';
import { OffersListCompanies } from './OffersListCompanies';
import { sortedOfferGroups } from './offerTexts';
import { useContentRefresh } from './useContentRefresh';

const SETTLE_MS = 100;

export type OffersScreenProps = NativeStackScreenProps<MainStackParamList, 'Offers'>;

/** Partners with offers, refreshed when shown and on pull-to-refresh. */
export function OffersScreen({ navigation }: OffersScreenProps) {
  const offers = useSelector((state: RootState) => state.offers.offers);
  const badges = useSelector((state: RootState) => state.token.badges);
  // Busy while there is no group at all: no cached map, or an empty one.
  const [isLoading, setLoading] = useState(() => sortedOfferGroups(offers).length === 0);
  const { refreshing, refresh } = useContentRefresh(refreshOffers, SETTLE_MS, () => setLoading(false));
  const [scrollY] = useState(() => new Animated.Value(0));
  const groups = useMemo(() => sortedOfferGroups(offers), [offers]);

  return (
    <View style={styles.screen}>
      <Header navigation={navigation} title="Оферти" scrollY={scrollY} />
      {isLoading ? (
        <Container>
          <Title>Оферти</Title>
          <BusyIndicator />
        </Container>
      ) : (
        <Animated.ScrollView
          testID="offers-scroll"
          scrollEventThrottle={16}
          onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
            useNativeDriver: false,
          })}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={() => refresh(true)}
              colors={[theme.colors.primary]}
              tintColor={theme.colors.primary}
            />
          }
        >
          <Container>
            <Title>Оферти</Title>
            <OffersListCompanies items={groups} badges={badges} navigation={navigation} />
          </Container>
        </Animated.ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.white },
});
