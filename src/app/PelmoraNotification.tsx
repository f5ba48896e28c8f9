import type { Ref } from 'react';
import { useImperativeHandle, useState } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';

import type { Notification } from '@/data/records';
import { eventBus } from '@/platform/eventBus';
import { ColumnModal } from '@/ui/ColumnModal';

import { NotificationCard } from './NotificationCard';
import { isRatingPrompt, rateCancelFollowUp, rateOkFollowUp } from './ratingFollowUps';

export type NotificationOverlayHandle = {
  append(message: Notification): void;
  closeItem(index: number): void;
  execAction(message: Notification): void;
  execRateCancel(): void;
  execRateOk(): void;
};

type Shown = { messages: Notification[]; visible: boolean };
const EMPTY: Shown = { messages: [], visible: false };

/** The in-app notification overlay: push messages as cards on a darkened layer above everything. */
export function PelmoraNotification({ ref }: { ref?: Ref<NotificationOverlayHandle> }) {
  const [shown, setShown] = useState<Shown>(EMPTY);

  const handle: NotificationOverlayHandle = {
    append: (message) => setShown((s) => ({ messages: [...s.messages, message], visible: true })),
    closeItem: (index) =>
      setShown((s) => {
        const messages = s.messages.filter((_, i) => i !== index);
        return { messages, visible: messages.length > 0 };
      }),
    execAction: (message) => {
      setShown(EMPTY);
      eventBus.emit('openNotification', message);
    },
    execRateCancel: () => setShown({ messages: [rateCancelFollowUp], visible: true }),
    execRateOk: () => setShown({ messages: [rateOkFollowUp(Platform.OS)], visible: true }),
  };
  useImperativeHandle(ref, () => handle);

  const open = shown.visible && shown.messages.length > 0;
  return (
    <ColumnModal
      visible={open}
      transparent
      animationType="fade"
      onRequestClose={() => setShown(EMPTY)}
      aria-label="Известия"
    >
      <View style={styles.backdrop} testID="notification-overlay">
        <ScrollView contentContainerStyle={styles.column}>
          {shown.messages.map((message, index) => (
            <NotificationCard
              // Cards have no identity of their own beyond their place in the column.
              key={`${index}-${String(message.tskey ?? message.title ?? '')}`}
              message={message}
              index={index}
              onCancel={() => (isRatingPrompt(message) ? handle.execRateCancel() : handle.closeItem(index))}
              onAction={() => (isRatingPrompt(message) ? handle.execRateOk() : handle.execAction(message))}
              onClose={() => handle.closeItem(index)}
            />
          ))}
        </ScrollView>
      </View>
    </ColumnModal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.6)' },
  column: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 20 },
});
