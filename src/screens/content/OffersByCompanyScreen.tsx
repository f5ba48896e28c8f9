import { useEffect, useRef } from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { theme } from '@/theme/theme';
import type { MainStackParamList } from '@/navigation/routes/routeParams';
import { appEvents } from '@/platform/analytics';
import { Container } from '@/ui/Container';
import { Header } from '@/ui/Header';

import { OffersList } from '@/ui/content/OffersList';

export type OffersByCompanyScreenProps = NativeStackScreenProps<MainStackParamList, 'OffersByCompany'>;

/** One partner's offers, reached from the offers screen. */
export function OffersByCompanyScreen({ navigation, route }: OffersByCompanyScreenProps) {
  const { item } = route.params;
  const logged = useRef(false);
  useEffect(() => {
    if (logged.current) return;
    logged.current = true;
    appEvents.log('READOFFERS', { company: item.title });
  }, [item.title]);

  return (
    <View style={styles.screen}>
      <Header navigation={navigation} title={item.title} />
      <Container noAnimationHeader>
        <OffersList items={item} title={item.title} />
      </Container>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.white },
});
