import { FlatList, StyleSheet, Text } from 'react-native';

import { theme } from '@/theme/theme';
import { VIEWED_OFFERS_KEY } from '@/data/cacheKeys';
import type { OfferGroup } from '@/data/records';

import { Hairline } from './Hairline';
import { OfferRow } from './OfferRow';
import { useMarkShownAsRead } from '@/data/useMarkShownAsRead';

export type OffersListProps = {
  /** One partner's offer group; absent while the partner has none. */
  items?: OfferGroup | null;
  /** The partner's name, shown as "От …" on every offer; left out inside the card screen. */
  title?: string;
};

const separator = () => <Hairline spacing={theme.contentPadding} />;

/** A partner's offers. Creating the list marks the offers it holds then as read. */
export function OffersList({ items, title }: OffersListProps) {
  const offers = Array.isArray(items?.offers) ? items.offers : undefined;
  useMarkShownAsRead(
    VIEWED_OFFERS_KEY,
    offers?.map((offer) => String(offer.id)),
  );
  return (
    <FlatList
      data={offers ?? []}
      scrollEnabled={false}
      initialNumToRender={4}
      keyExtractor={(_offer, index) => String(index)}
      ItemSeparatorComponent={separator}
      ListEmptyComponent={<Text style={styles.empty}>Няма намерени оферти</Text>}
      renderItem={({ item, index }) => <OfferRow offer={item} index={index} partner={title} />}
    />
  );
}

const styles = StyleSheet.create({
  empty: {
    textAlign: 'center',
    fontSize: 16,
    fontFamily: theme.fontFamily,
    color: theme.colors.primarydark,
  },
});
