import { StyleSheet, Text, View } from 'react-native';

import { theme } from '@/theme/theme';
import { VIEWED_NEWS_KEY } from '@/data/cacheKeys';
import type { NewsItem } from '@/data/records';
import { Empty } from '@/ui/Empty';

import { NewsCard } from './NewsCard';
import { useMarkShownAsRead } from '@/data/useMarkShownAsRead';

export type NewsListProps = {
  items?: readonly NewsItem[] | null;
  /** Set inside the card screen: the empty list is a plain line of text there. */
  in_card?: boolean;
};

const EMPTY_TEXT = 'Няма намерени новини.';

/** News items as cards, all drawn at once. Creating the list marks the items it holds then as read. */
export function NewsList({ items, in_card }: NewsListProps) {
  const list = Array.isArray(items) ? items : undefined;
  useMarkShownAsRead(
    VIEWED_NEWS_KEY,
    list?.map((item) => String(item.id)),
  );
  if (!list || list.length === 0) {
    return in_card === true ? <Text style={styles.empty}>{EMPTY_TEXT}</Text> : <Empty summary={EMPTY_TEXT} />;
  }
  return (
    <View>
      {list.map((item) => (
        <NewsCard key={String(item.id)} item={item} />
      ))}
    </View>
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
