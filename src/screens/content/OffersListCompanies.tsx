import { FlatList, Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { theme } from '@/theme/theme';
import type { Badges, OfferGroup } from '@/data/records';
import { Empty } from '@/ui/Empty';

import { Hairline } from '@/ui/content/Hairline';
import { hasUnreadOffers, offersCountText } from '@/ui/content/offerTexts';

/** The one navigation operation the list needs: a partner's offers go on top of the stack. */
export type OffersCompaniesNavigation = {
  push(route: 'OffersByCompany', params: { item: OfferGroup; has_back: boolean }): void;
};

export type OffersListCompaniesProps = {
  items: readonly OfferGroup[];
  badges: Badges | undefined;
  navigation: OffersCompaniesNavigation;
};

const separator = () => <Hairline spacing={2} />;

/** Partners with offers: logo, name and the offer count, with a dot while some of them are unread. */
export function OffersListCompanies({ items, badges, navigation }: OffersListCompaniesProps) {
  return (
    <FlatList
      data={items}
      scrollEnabled={false}
      initialNumToRender={15}
      keyExtractor={(_group, index) => String(index)}
      ItemSeparatorComponent={separator}
      ListEmptyComponent={<Empty summary="За съжаление в момента няма нови оферти." />}
      renderItem={({ item }) => (
        <TouchableOpacity
          testID={`offers-company-${item.id}`}
          accessibilityRole="button"
          style={styles.row}
          onPress={() => navigation.push('OffersByCompany', { item, has_back: true })}
        >
          <View style={styles.logoColumn}>
            <Image
              source={item.image ? { uri: item.image } : undefined}
              style={styles.logo}
              resizeMode="contain"
            />
          </View>
          <View style={styles.titleColumn}>
            <Text style={styles.title}>{item.title}</Text>
          </View>
          <View style={styles.countColumn}>
            <View style={styles.pill}>
              <Text style={styles.count} numberOfLines={1}>
                {offersCountText(item.offers?.length ?? 0)}
              </Text>
            </View>
            {hasUnreadOffers(badges, item.id) ? (
              <View testID={`offers-dot-${item.id}`} style={theme.notificationdot} />
            ) : null}
          </View>
        </TouchableOpacity>
      )}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  logoColumn: { flex: 40 },
  logo: { width: 40, height: 40 },
  titleColumn: { flex: 220, paddingLeft: 15 },
  title: { fontSize: 15, fontFamily: theme.fontFamily, color: theme.colors.text },
  // Wide enough for "21 оферти" on one line on the narrowest phones; the name column gives way.
  countColumn: { flex: 80, minWidth: 90, alignItems: 'flex-end', justifyContent: 'center' },
  pill: {
    height: 30,
    borderWidth: theme.cardBorderWidth,
    borderColor: theme.colors.borders,
    borderRadius: 15,
    paddingHorizontal: 10,
    paddingVertical: 5,
    justifyContent: 'center',
  },
  count: { fontFamily: theme.fontFamily, color: theme.colors.text },
});
