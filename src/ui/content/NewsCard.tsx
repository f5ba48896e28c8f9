import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { theme } from '@/theme/theme';
import type { NewsItem } from '@/data/records';
import { isSet } from '@/data/records';

import { openContentLink } from './contentLink';

const { contentPadding: pad, colors } = theme;

const lightShadow = {
  shadowColor: theme.shadowColor,
  shadowOffset: theme.shadowOffset,
  shadowOpacity: theme.shadowOpacity,
  shadowRadius: theme.shadowRadius,
  elevation: 1,
};

/** One news item as a card; a tap anywhere opens its page. */
export function NewsCard({ item }: { item: NewsItem }) {
  return (
    <TouchableOpacity
      testID={`news-${item.id}`}
      accessibilityRole="link"
      style={styles.card}
      onPress={() => openContentLink('View_News', item.link, item.id)}
    >
      <View style={styles.picture}>
        {item.image ? (
          <Image source={{ uri: item.image }} style={StyleSheet.absoluteFill} resizeMode="cover" />
        ) : null}
        <View style={styles.caption}>
          <Text style={styles.captionText}>
            {'От '}
            <Text style={styles.bold}>{item.company__title}</Text>
          </Text>
        </View>
      </View>
      <Text style={[styles.text, styles.bold, styles.title]}>{item.title}</Text>
      {isSet(item.summary) ? <Text style={[styles.text, styles.summary]}>{item.summary}</Text> : null}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  card: {
    ...lightShadow,
    backgroundColor: theme.cardBackgroundColor,
    borderWidth: theme.cardBorderWidth,
    borderColor: theme.cardBorderColor,
    borderRadius: theme.cardBorderRadius,
    paddingBottom: pad / 1.5,
    marginBottom: 1.5 * pad,
  },
  picture: {
    width: theme.deviceWidth - 2 * pad,
    height: theme.deviceWidth / 1.3,
    borderTopLeftRadius: theme.cardBorderRadius,
    borderTopRightRadius: theme.cardBorderRadius,
    overflow: 'hidden',
    backgroundColor: '#f1f1f1',
  },
  caption: {
    ...lightShadow,
    position: 'absolute',
    right: 0,
    bottom: 15,
    backgroundColor: colors.white,
    borderWidth: theme.cardBorderWidth,
    borderColor: theme.cardBorderColor,
    borderTopLeftRadius: 3,
    borderBottomLeftRadius: 3,
    padding: pad / 2,
  },
  captionText: { fontFamily: theme.fontFamily, color: colors.text },
  text: { fontFamily: theme.fontFamily, color: colors.text, fontSize: 15 },
  bold: { fontFamily: theme.fontFamilyBold, fontWeight: 'bold' },
  title: { padding: pad / 1.5 },
  summary: { padding: pad / 1.5, paddingTop: 0 },
});
