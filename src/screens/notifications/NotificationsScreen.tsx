import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Fragment } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import { theme } from '@/theme/theme';
import type { Notification } from '@/data/records';
import type { RootState } from '@/data/store/createAppStore';
import type { MainStackParamList } from '@/navigation/routes/routeParams';
import { eventBus } from '@/platform/eventBus';
import { containerColumnStyle } from '@/ui/containerStyle';
import { Empty } from '@/ui/Empty';
import { Header } from '@/ui/Header';
import { PullToRefresh } from '@/ui/PullToRefresh';

import { NotificationRow } from './NotificationRow';
import { isRatingPrompt } from './notificationRules';
import { ScreenBusy } from './ScreenBusy';
import { useNotificationsRefresh } from './useNotificationsRefresh';

export const NO_NOTIFICATIONS_TEXT = 'В момента нямаш известия.';

const NONE: Notification[] = [];

/** A tap opens the notification's content at once; a rating prompt, whose content is its buttons, in the overlay. */
function open(notification: Notification) {
  eventBus.emit(isRatingPrompt(notification) ? 'showNotification' : 'openNotification', notification);
}

/** The user's notifications with their date and read state; a tap opens one. */
export function NotificationsScreen({
  navigation,
}: NativeStackScreenProps<MainStackParamList, 'Notifications'>) {
  const stored = useSelector((state: RootState) => state.token.notifications);
  const notifications = Array.isArray(stored) ? stored : NONE;
  const { isLoading, refreshing, refresh, remove } = useNotificationsRefresh(stored);

  return (
    <View style={styles.screen}>
      <Header navigation={navigation} title="Известия" />
      <ScrollView
        style={styles.scroll}
        testID="notifications-scroll"
        refreshControl={<PullToRefresh refreshing={refreshing} onRefresh={() => refresh(true)} />}
      >
        {/* The page column of a Container; a Container of its own would be a scroll area inside this one. */}
        <View style={styles.column}>
          <View style={styles.list}>
            {notifications.map((notification, index) => (
              // Rows are keyed by position: a record may come without a key.
              <Fragment key={index}>
                {index > 0 ? <View style={styles.rule} /> : null}
                <NotificationRow notification={notification} index={index} onOpen={open} onDelete={remove} />
              </Fragment>
            ))}
          </View>
          {notifications.length === 0 && !isLoading ? <Empty summary={NO_NOTIFICATIONS_TEXT} /> : null}
        </View>
      </ScrollView>
      {isLoading && !refreshing ? <ScreenBusy testID="notifications-busy" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.white },
  scroll: { flex: 1, backgroundColor: theme.colors.white },
  column: containerColumnStyle({}),
  list: { marginTop: 5 },
  rule: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: '#DDDDDD',
    marginVertical: theme.contentPadding,
  },
});
