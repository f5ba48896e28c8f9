import { Pressable, StyleSheet, Text, View } from 'react-native';

import { theme } from '@/theme/theme';
import type { Badges, Card, Company } from '@/data/records';
import { Icon } from '@/ui/icons/Icon';
import { UnreadCount } from '@/ui/UnreadCount';

import { CachedPicture } from '@/ui/cards/CachedPicture';
import { unreadTotal } from './cardLists';
import { isAwaitingApproval } from './cardScreenRules';
import { cardPictureWidth, CELL_TOP_MARGIN, cardCellSize } from '@/ui/cards/cardSizes';

export type CardItemProps = {
  item: Card | Company;
  /** The cell sits in the sortable grid, which delivers its taps. */
  sortable?: boolean;
  badges?: Badges;
  page: 'Card' | 'Request';
  onTap?: () => void;
  onPressIn?: () => void;
  /** The partner's or merchant's name, read by screen readers. */
  label: string;
  /** The cell is on the first screen: its picture is fetched at once. */
  eager?: boolean;
};

const size = cardCellSize();
/** Said on the cell of a card that its partner has not yet approved. */
const PENDING_TEXT = 'В процес на одобрение';
const ACTIVATE = [{ name: 'activate' as const }];

export function CardItem({ item, sortable, badges, page, onTap, onPressIn, label, eager }: CardItemProps) {
  const companyId = page === 'Card' ? (item as Card).company_id : undefined;
  const unread = page === 'Card' ? unreadTotal(badges, companyId) : 0;
  const pending = page === 'Card' && isAwaitingApproval(item as Card);
  const name = pending ? `${label}, ${PENDING_TEXT.toLowerCase()}` : label;
  const picture = (
    <View style={styles.picture}>
      <CachedPicture
        uri={typeof item.image === 'string' ? item.image : undefined}
        style={styles.image}
        drawnWidth={cardPictureWidth}
        eager={eager}
      />
      {page === 'Request' ? (
        <View style={styles.info}>
          <Icon name="info" size={15} color={theme.colors.white} />
        </View>
      ) : null}
      {pending ? (
        <View style={styles.pending} testID="card-pending">
          <Text style={styles.pendingText} numberOfLines={1}>
            {PENDING_TEXT}
          </Text>
        </View>
      ) : null}
    </View>
  );
  // Beside the button rather than in it, so that the button's name is all its text (a screen reader and voice
  // control know the card by its name); touches pass through it to the card.
  const bubble = unread > 0 ? <UnreadCount count={unread} testID="card-unread" /> : null;
  if (sortable) {
    // The grid takes the touches; a screen reader's activation comes here.
    return (
      <View
        style={styles.cell}
        testID="card-cell"
        accessible
        accessibilityRole="button"
        accessibilityLabel={name}
        accessibilityActions={ACTIVATE}
        onAccessibilityAction={(event) => {
          if (event.nativeEvent.actionName === 'activate') onTap?.();
        }}
      >
        {picture}
        {bubble}
      </View>
    );
  }
  return (
    <View style={styles.cell}>
      <Pressable
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        onPress={onTap}
        onPressIn={onPressIn}
        testID="card-cell"
        accessibilityRole="button"
        accessibilityLabel={name}
      >
        {picture}
      </Pressable>
      {bubble}
    </View>
  );
}

const styles = StyleSheet.create({
  cell: {
    width: size.width,
    height: size.height,
    marginRight: theme.contentPadding,
    marginTop: CELL_TOP_MARGIN,
    borderRadius: theme.cardBorderRadius,
    borderWidth: theme.cardBorderWidth,
    borderColor: theme.cardBorderColor,
    backgroundColor: '#f1f1f1',
    shadowColor: theme.shadowColor,
    shadowOffset: theme.shadowOffset,
    shadowOpacity: theme.shadowOpacity,
    shadowRadius: theme.shadowRadius,
  },
  button: { flex: 1 },
  pressed: { opacity: 0.95 },
  picture: { flex: 1, borderRadius: theme.cardBorderRadius, overflow: 'hidden' },
  image: { width: '100%', height: '100%' },
  info: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 24,
    height: 26,
    backgroundColor: theme.colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pending: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingVertical: 4,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  pendingText: { color: theme.colors.white, fontSize: 12, textAlign: 'center', fontFamily: theme.fontFamily },
});
