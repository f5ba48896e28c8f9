import { StyleSheet, View } from 'react-native';

import { theme } from '@/app/theme/theme';
import { CachedPicture } from '@/screens/cards/CachedPicture';
import { bigCardSize, cardPictureWidth } from '@/screens/cards/cardSizes';

const size = bigCardSize();

/** A partner's card picture, card-shaped, grey while it loads. */
export function PartnerCardPicture({ uri, label }: { uri: string | undefined; label: string | undefined }) {
  return (
    <View style={styles.card}>
      <CachedPicture
        uri={uri}
        style={styles.image}
        drawnWidth={cardPictureWidth}
        accessibilityLabel={label}
        testID="partner-card-picture"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    width: size.width,
    height: size.height,
    borderRadius: theme.bigCardBorderRadius,
    backgroundColor: '#f1f1f1',
    overflow: 'hidden',
    marginTop: theme.contentPadding,
  },
  image: { width: '100%', height: '100%' },
});
