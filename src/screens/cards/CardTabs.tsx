import { StyleSheet, View } from 'react-native';

import { Segment } from '@/ui/Segment';
import { useToastClearance } from '@/ui/useToastClearance';

import type { CardPage, TabFlags } from './cardScreenRules';

export type CardTabsProps = {
  flags: TabFlags;
  activePage: CardPage;
  unreadNews: number;
  unreadOffers: number;
  onSelect: (page: CardPage) => void;
};

/** The partner's tabs under the card picture; a toast (the one of a card just added) keeps clear of them. */
export function CardTabs({ flags, activePage, unreadNews, unreadOffers, onSelect }: CardTabsProps) {
  const { ref, onLayout } = useToastClearance();
  return (
    <View ref={ref} onLayout={onLayout} style={styles.row} accessibilityRole="tablist" testID="card-tabs">
      {flags.info ? (
        <Segment
          page="info"
          activePage={activePage}
          icon="info"
          title="Инфо"
          onPress={() => onSelect('info')}
        />
      ) : null}
      {flags.news ? (
        <Segment
          page="news"
          activePage={activePage}
          icon="news"
          title="Новини"
          dot={unreadNews}
          onPress={() => onSelect('news')}
        />
      ) : null}
      {flags.offers ? (
        <Segment
          page="offers"
          activePage={activePage}
          icon="promo"
          title="Оферти"
          dot={unreadOffers}
          onPress={() => onSelect('offers')}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Lifted over the picture's lower edge.
  row: { flexDirection: 'row', justifyContent: 'space-around', marginTop: -28, minHeight: 90 },
});
