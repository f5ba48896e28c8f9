import { StyleSheet, View } from 'react-native';

import { Segment } from '@/ui/Segment';

import type { TabFlags } from './cardView';

export type CardTabsProps = {
  flags: TabFlags;
  activePage: number;
  unreadNews: number;
  unreadOffers: number;
  onSelect: (page: number) => void;
};

export function CardTabs({ flags, activePage, unreadNews, unreadOffers, onSelect }: CardTabsProps) {
  return (
    <View style={styles.row} accessibilityRole="tablist">
      {flags.info ? (
        <Segment page={1} activePage={activePage} icon="info" title="Инфо" onPress={() => onSelect(1)} />
      ) : null}
      {flags.news ? (
        <Segment
          page={2}
          activePage={activePage}
          icon="news"
          title="Новини"
          dot={unreadNews}
          onPress={() => onSelect(2)}
        />
      ) : null}
      {flags.offers ? (
        <Segment
          page={3}
          activePage={activePage}
          icon="promo"
          title="Оферти"
          dot={unreadOffers}
          onPress={() => onSelect(3)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Lifted over the picture's lower edge.
  row: { flexDirection: 'row', justifyContent: 'space-around', marginTop: -28, minHeight: 90 },
});
