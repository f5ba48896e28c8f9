import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { theme } from '@/theme/theme';
import type { Notification } from '@/data/records';
import { Icon } from '@/ui/icons/Icon';

import { isOn, isRatingPrompt } from './ratingFollowUps';
import { hasMoreToShow } from './routing/notificationContent';

/** The action button's label when the message asks for one without a text, or asks for none but has more to show. */
export const OPEN_TEXT = 'Отвори';

export type NotificationCardProps = {
  message: Notification;
  index: number;
  onCancel: () => void;
  onAction: () => void;
  /** The card's own close cross, so a message without a cancel button can be put away too. */
  onClose: () => void;
};

/** One message of the overlay: title, summary, the buttons its fields turn on and a close cross. */
export function NotificationCard({ message, index, onCancel, onAction, onClose }: NotificationCardProps) {
  const cancelLabel = String(message.cancel_button_text ?? '');
  const hasCancel = isOn(message.cancel_button);
  // A message with an address or a page behind it can always be opened, whether it asks for the button or not.
  const hasAction = isOn(message.action_button) || (!isRatingPrompt(message) && hasMoreToShow(message));
  const actionText = String(message.action_button_text ?? '').trim();
  const actionLabel = actionText !== '' ? actionText : OPEN_TEXT;
  // A button alone on its row may take the row, so its label is not squeezed into a column.
  const width = hasCancel && hasAction ? styles.paired : styles.alone;
  return (
    <View style={styles.card} testID={`notification-${index}`}>
      <TouchableOpacity
        style={styles.close}
        onPress={onClose}
        hitSlop={12}
        accessibilityRole="button"
        accessibilityLabel="Затвори"
        testID={`notification-${index}-close`}
      >
        <Icon name="close" size={14} color={theme.colors.gray} />
      </TouchableOpacity>
      {message.title ? <Text style={styles.title}>{message.title}</Text> : null}
      {message.summary ? <Text style={styles.summary}>{message.summary}</Text> : null}
      <View style={styles.buttons}>
        {hasCancel ? (
          <TouchableOpacity
            style={[styles.button, width, styles.cancel]}
            onPress={onCancel}
            accessibilityRole="button"
            accessibilityLabel={cancelLabel}
            testID={`notification-${index}-cancel`}
          >
            <Text style={[styles.label, styles.cancelLabel]}>{cancelLabel}</Text>
          </TouchableOpacity>
        ) : null}
        {hasAction ? (
          <TouchableOpacity
            style={[styles.button, width, styles.action]}
            onPress={onAction}
            accessibilityRole="button"
            accessibilityLabel={actionLabel}
            testID={`notification-${index}-action`}
          >
            <Text style={[styles.label, styles.actionLabel]}>{actionLabel}</Text>
          </TouchableOpacity>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    width: theme.deviceWidth - 2 * theme.contentPadding,
    backgroundColor: theme.colors.white,
    padding: 15,
    borderRadius: 8,
    marginTop: 20,
    shadowColor: theme.shadowColor,
    shadowOffset: theme.shadowOffset,
    shadowOpacity: theme.shadowOpacity,
    shadowRadius: theme.shadowRadius,
    elevation: 2,
  },
  close: { position: 'absolute', top: 10, right: 10, padding: 4, zIndex: 1 },
  title: {
    marginHorizontal: 20,
    fontFamily: theme.fontFamilyBold,
    fontSize: 18,
    textAlign: 'center',
    color: theme.colors.text,
  },
  summary: { fontFamily: theme.fontFamily, fontSize: 13, textAlign: 'center', color: theme.colors.text },
  buttons: { flexDirection: 'row', justifyContent: 'center', marginTop: 15 },
  button: {
    minHeight: 40,
    flexGrow: 1,
    marginHorizontal: '3%',
    borderWidth: 0.5,
    borderColor: theme.colors.borders,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  paired: { maxWidth: '44%' },
  alone: { maxWidth: '94%' },
  cancel: { backgroundColor: theme.colors.white },
  action: { backgroundColor: theme.colors.gradientEnd, borderColor: theme.colors.lightgray },
  label: { fontSize: 15, fontFamily: theme.fontFamily, textAlign: 'center' },
  cancelLabel: { color: theme.colors.gray },
  actionLabel: { color: theme.colors.white },
});
