import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { theme } from '@/theme/theme';
import { isSet } from '@/data/records';
import type { Notification } from '@/data/records';

import { notificationDate } from './notificationDate';
import { hasActionButton } from './notificationRules';

export type NotificationRowProps = {
  notification: Notification;
  index: number;
  onOpen: (notification: Notification) => void;
  onDelete: (notification: Notification) => void;
};

/** One notification of the list: the unread dot, title and date, the summary, and its buttons. */
export function NotificationRow({ notification, index, onOpen, onDelete }: NotificationRowProps) {
  return (
    <View testID={`notifications-row-${index}`}>
      <TouchableOpacity
        onPress={() => onOpen(notification)}
        accessibilityRole="button"
        testID={`notifications-open-${index}`}
      >
        <View style={styles.titleLine}>
          {isSet(notification.is_open) ? null : (
            <View style={styles.dot} testID={`notifications-dot-${index}`} />
          )}
          <Text style={styles.title}>{notification.data_title ?? ''}</Text>
          <Text style={styles.date}>{notificationDate(notification.ts)}</Text>
        </View>
        <Text style={styles.summary}>{notification.summary ?? ''}</Text>
      </TouchableOpacity>
      <View style={styles.buttons}>
        <TouchableOpacity
          style={styles.button}
          onPress={() => onDelete(notification)}
          accessibilityRole="button"
          testID={`notifications-delete-${index}`}
        >
          <Text style={styles.deleteText}>Изтрий</Text>
        </TouchableOpacity>
        {hasActionButton(notification) ? (
          <TouchableOpacity
            style={[styles.button, styles.actionButton]}
            onPress={() => onOpen(notification)}
            accessibilityRole="button"
            testID={`notifications-action-${index}`}
          >
            <Text style={styles.actionText}>{String(notification.action_button_text ?? '')}</Text>
          </TouchableOpacity>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: theme.colors.orange,
    marginRight: 4,
  },
  title: { flex: 1, fontSize: 16, fontFamily: theme.fontFamily, color: theme.colors.text },
  date: {
    fontSize: 11,
    fontFamily: theme.fontFamily,
    color: theme.colors.text,
    textAlign: 'right',
    marginLeft: 5,
  },
  summary: { fontSize: 16, fontFamily: theme.fontFamily, color: theme.colors.text },
  buttons: { flexDirection: 'row', justifyContent: 'center', marginTop: 15 },
  button: {
    flex: 1,
    maxWidth: '44%',
    marginHorizontal: '3%',
    minHeight: 40,
    justifyContent: 'center',
    alignItems: 'center',
  },
  deleteText: { color: '#DD0000', fontSize: 16, fontFamily: theme.fontFamily, textAlign: 'center' },
  actionButton: {
    backgroundColor: theme.colors.white,
    borderWidth: 0.5,
    borderColor: theme.colors.primary,
    borderRadius: 5,
  },
  actionText: {
    color: theme.colors.primary,
    fontSize: 16,
    fontFamily: theme.fontFamily,
    textAlign: 'center',
  },
});
