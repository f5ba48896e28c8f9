import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { theme } from '@/app/theme/theme';

import { CachedPicture } from './CachedPicture';
import { bigCardSize, cardPictureWidth } from './cardSizes';

export type CardPictureProps = {
  uri: string | undefined;
  label: string;
  /** Blurred with the waiting notice while the partner has not approved the card. */
  awaiting: boolean;
  companyTitle: string | undefined;
  /** Absent when the picture leads nowhere. */
  onPress?: () => void;
};

const size = bigCardSize();

export function CardPicture({ uri, label, awaiting, companyTitle, onPress }: CardPictureProps) {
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
            <ActivityIndicator color="#EFEFEF" style={styles.busy} />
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
  busy: { marginTop: 30 },
  waiting: { color: '#CCC', fontSize: 20, textAlign: 'center', marginTop: 10 },
});
