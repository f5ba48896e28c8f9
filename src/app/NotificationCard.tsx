import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { theme } from '@/app/theme/theme';
import type { Notification } from '@/data/records';

import { isOn } from './ratingFollowUps';

export type NotificationCardProps = {
  message: Notification;
  index: number;
  onCancel: () => void;
  onAction: () => void;
};

/** One message of the overlay: title, summary and the buttons its fields turn on. */
export function NotificationCard({ message, index, onCancel, onAction }: NotificationCardProps) {
  const cancelLabel = String(message.cancel_button_text ?? '');
  const actionLabel = String(message.action_button_text ?? '');
  return (
    <View style={styles.card} testID={`notification-${index}`}>
      {message.title ? <Text style={styles.title}>{message.title}</Text> : null}
      {message.summary ? <Text style={styles.summary}>{message.summary}</Text> : null}
      <View style={styles.buttons}>
        {isOn(message.cancel_button) ? (
          <TouchableOpacity
            style={[styles.button, styles.cancel]}
            onPress={onCancel}
            accessibilityRole="button"
            accessibilityLabel={cancelLabel}
            testID={`notification-${index}-cancel`}
          >
            <Text style={[styles.label, styles.cancelLabel]}>{cancelLabel}</Text>
          </TouchableOpacity>
        ) : null}
        {isOn(message.action_button) ? (
          <TouchableOpacity
            style={[styles.button, styles.action]}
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
  title: {
    fontFamily: theme.fontFamilyBold,
    fontSize: 18,
    textAlign: 'center',
    color: theme.colors.text,
  },
  summary: { fontFamily: theme.fontFamily, fontSize: 13, textAlign: 'center', color: theme.colors.text },
  buttons: { flexDirection: 'row', justifyContent: 'center', marginTop: 15 },
  button: {
    minHeight: 40,
    maxWidth: '44%',
    flexGrow: 1,
    marginHorizontal: '3%',
    borderWidth: 0.5,
    borderColor: theme.colors.borders,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  cancel: { backgroundColor: theme.colors.white },
  action: { backgroundColor: theme.colors.gradientEnd, borderColor: theme.colors.lightgray },
  label: { fontSize: 15, fontFamily: theme.fontFamily, textAlign: 'center' },
  cancelLabel: { color: theme.colors.borders },
  actionLabel: { color: theme.colors.white },
});
