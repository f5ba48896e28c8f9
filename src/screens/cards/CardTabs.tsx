import { StyleSheet, View } from 'react-native';

import { Segment } from '@/ui/Segment';

import type { CardPage, TabFlags } from './cardScreenRules';

export type CardTabsProps = {
  flags: TabFlags;
  activePage: CardPage;
  unreadNews: number;
  unreadOffers: number;
  onSelect: (page: CardPage) => void;
};

export function CardTabs({ flags, activePage, unreadNews, unreadOffers, onSelect }: CardTabsProps) {
  return (
    <View style={styles.row} accessibilityRole="tablist">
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
