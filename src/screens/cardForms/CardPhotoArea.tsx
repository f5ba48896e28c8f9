import { Pressable, StyleSheet, Text, View } from 'react-native';

import { theme } from '@/theme/theme';
import { CachedPicture } from '@/ui/cards/CachedPicture';
import { bigCardSize } from '@/ui/cards/cardSizes';
import { Icon } from '@/ui/icons/Icon';

const size = bigCardSize();
export const TAKE_PHOTO_TEXT = 'Снимай картата';
// Marked as the form's other required fields are, so the user knows before the form's alert says so.
const REQUIRED_MARK = '*';

export type CardPhotoAreaProps = {
  uri: string | undefined;
  /** Given when the photo can be (re)taken: the area, or the badge over a photo, starts the photo step. */
  onTakePhoto?: () => void;
  /** The form cannot be sent without a photo. */
  required?: boolean;
};

/** The card-shaped photo of a card, with the camera badge where a new photo may be taken. */
export function CardPhotoArea({ uri, onTakePhoto, required = false }: CardPhotoAreaProps) {
  const takePhoto = required ? `${REQUIRED_MARK}${TAKE_PHOTO_TEXT}` : TAKE_PHOTO_TEXT;
  return (
    <Pressable
      onPress={onTakePhoto}
      disabled={!onTakePhoto}
      style={styles.card}
      accessibilityRole={onTakePhoto ? 'button' : 'image'}
      accessibilityLabel={onTakePhoto ? `${TAKE_PHOTO_TEXT}${required ? ', задължително' : ''}` : 'Карта'}
      testID="card-photo"
    >
      {uri ? (
        <View style={styles.clip}>
          <CachedPicture uri={uri} style={styles.image} testID="card-photo-picture" />
        </View>
      ) : null}
      {uri && onTakePhoto ? (
        <View style={styles.badge}>
          <Icon name="photo" size={22} color={theme.colors.primarydark} />
        </View>
      ) : null}
      {!uri && onTakePhoto ? (
        <View style={styles.empty}>
          <Icon name="photo" size={22} color={theme.colors.primarydark} />
          <Text style={styles.emptyText}>{takePhoto}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    width: size.width,
    height: size.height,
    borderRadius: theme.bigCardBorderRadius,
    backgroundColor: '#f1f1f1',
    marginTop: theme.contentPadding,
  },
  clip: { flex: 1, borderRadius: theme.bigCardBorderRadius, overflow: 'hidden' },
  image: { width: '100%', height: '100%' },
  badge: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: theme.colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 17, color: theme.colors.primarydark, marginTop: 8, fontFamily: theme.fontFamily },
});
