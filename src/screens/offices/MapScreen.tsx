import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { useNavigation, useRoute } from '@react-navigation/native';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { theme } from '@/app/theme/theme';
import { OFFLINE_MESSAGE, OFFLINE_TITLE } from '@/data/offlineAlert';
import type { RootState } from '@/data/store/createAppStore';
import { Empty } from '@/ui/Empty';
import { Header } from '@/ui/Header';

import type { MapRouteParams } from './mapRoute';
import { companyIdOf } from './mapRoute';
import { OfficeList } from './OfficeList';
import { useOffices } from './useOffices';
import type { PositionState } from './usePosition';
import { usePosition } from './usePosition';

export const POSITION_NOTES: Record<Exclude<PositionState['kind'], 'position'>, string> = {
  asking: 'Разрешете достъп до местоположението, за да видите най-близките обекти първи.',
  waiting: 'Определяне на местоположението…',
  refused: 'Без достъп до местоположението разстоянията не се показват. Обектите са подредени по градове.',
  unavailable:
    'Местоположението не може да бъде определено, затова разстоянията не се показват. Обектите са подредени по градове.',
};
export const STALE_NOTE = 'Показани са последно заредените адреси. Възможно е да не са актуални.';
export const FAILED_TITLE = 'Адресите не могат да бъдат заредени.';
export const FAILED_SUMMARY = 'Дръпнете надолу, за да опитате отново.';
export const NO_OFFICES = 'Партньорът все още няма добавени обекти.';

function shopCount(count: number): string {
  return count === 1 ? '1 обект' : `${count} обекта`;
}

/** The partner's shops, nearest first when the position is known; each opens in the maps. */
export function MapScreen() {
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<ParamListBase>>() as { params?: MapRouteParams };
  const companyId = companyIdOf(params);
  const userCompanies = useSelector((s: RootState) => s.cards.user_companies);
  const title =
    params?.company?.title ?? (companyId !== undefined ? userCompanies[String(companyId)]?.title : undefined);
  const { offices, status, reload } = useOffices(companyId);
  const position = usePosition();
  const from = position.kind === 'position' ? position.position : undefined;

  let body;
  if (offices === undefined && status === 'loading') {
    body = (
      <ActivityIndicator
        testID="offices-busy"
        size="large"
        color={theme.colors.primary}
        style={styles.busy}
      />
    );
  } else if (offices === undefined) {
    body =
      status === 'offline' ? (
        <Empty title={OFFLINE_TITLE} summary={OFFLINE_MESSAGE} />
      ) : (
        <Empty title={FAILED_TITLE} summary={FAILED_SUMMARY} />
      );
  } else if (offices.length === 0) {
    body = <Empty title={NO_OFFICES} />;
  } else {
    body = (
      <>
        <Text style={styles.heading} accessibilityRole="header">
          {title ? `${title} · ${shopCount(offices.length)}` : shopCount(offices.length)}
        </Text>
        {status === 'stale' ? (
          <Text style={[styles.note, styles.stale]} testID="offices-stale">
            {STALE_NOTE}
          </Text>
        ) : null}
        {position.kind !== 'position' ? (
          <Text style={styles.note} testID="offices-position-note">
            {POSITION_NOTES[position.kind]}
          </Text>
        ) : null}
        <OfficeList offices={offices} from={from} />
      </>
    );
  }

  return (
    <View style={styles.screen}>
      <Header navigation={navigation} title="Адреси" />
      <ScrollView
        testID="offices-scroll"
        contentContainerStyle={styles.column}
        refreshControl={
          <RefreshControl
            refreshing={status === 'loading' && offices !== undefined}
            onRefresh={reload}
            colors={[theme.colors.primary]}
            tintColor={theme.colors.primary}
          />
        }
      >
        {body}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.white },
  // A readable column on a wide browser window; the whole width on a phone.
  column: {
    width: '100%',
    maxWidth: 720,
    alignSelf: 'center',
    paddingHorizontal: theme.contentPadding,
    paddingBottom: 3 * theme.contentPadding,
  },
  busy: { marginTop: theme.deviceHeight / 4 },
  heading: {
    marginTop: theme.contentPadding,
    marginBottom: 6,
    fontSize: 20,
    fontFamily: theme.fontFamily,
    color: theme.colors.text,
  },
  note: {
    marginTop: 6,
    fontSize: 14,
    fontFamily: theme.fontFamily,
    color: theme.colors.gray,
  },
  stale: { color: theme.colors.orange },
});
