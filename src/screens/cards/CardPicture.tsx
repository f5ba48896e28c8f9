import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { theme } from '@/theme/theme';

import { CachedPicture } from '@/ui/cards/CachedPicture';
import { bigCardSize, cardPictureWidth } from '@/ui/cards/cardSizes';

export type CardPictureProps = {
  uri: string | undefined;
  label: string;
  /** Blurred with the waiting notice while the partner has not approved the card. */
  awaiting: boolean;
  /** The card is being fetched again: its busy indicator turns only then. */
  checking: boolean;
  companyTitle: string | undefined;
  /** Absent when the picture leads nowhere. */
  onPress?: () => void;
};

const size = bigCardSize();
// The height of a small activity indicator.
const BUSY_HEIGHT = 20;

export function CardPicture({ uri, label, awaiting, checking, companyTitle, onPress }: CardPictureProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      style={styles.card}
      accessibilityLabel={label}
      accessibilityRole={onPress ? 'button' : 'image'}
      testID="card-picture"
    >
      <View style={styles.clip}>
        <CachedPicture
          uri={uri}
          style={styles.image}
          blurRadius={awaiting ? 4 : undefined}
          drawnWidth={cardPictureWidth}
          eager
        />
        {awaiting ? (
          <View style={styles.overlay}>
            {/* Its place is kept while it is not shown, so the notice does not move. */}
            <View style={styles.busy}>
              {checking ? <ActivityIndicator color="#EFEFEF" testID="card-checking" /> : null}
            </View>
            <Text style={styles.waiting}>{`В процес на\nодобрение от\n${companyTitle ?? ''}`}</Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    width: size.width,
    height: size.height,
    borderRadius: theme.bigCardBorderRadius,
    backgroundColor: '#f1f1f1',
    shadowColor: theme.cardShadowColor,
    shadowOffset: theme.cardShadowOffset,
    shadowOpacity: theme.cardShadowOpacity,
    shadowRadius: theme.cardShadowRadius,
    elevation: 2,
  },
  clip: { flex: 1, borderRadius: theme.bigCardBorderRadius, overflow: 'hidden' },
  image: { width: '100%', height: '100%' },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
  },
  busy: { marginTop: 30, height: BUSY_HEIGHT, justifyContent: 'center' },
  waiting: { color: '#CCC', fontSize: 20, textAlign: 'center', marginTop: 10 },
});
