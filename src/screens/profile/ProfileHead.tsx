import { StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { theme } from '@/theme/theme';
import { Icon } from '@/ui/icons/Icon';
import { withUnread } from '@/ui/UnreadCount';

export type ProfileHeadProps = {
  notificationCount: number;
  name: string;
  onChangeName: (name: string) => void;
  onNameBlur: () => void;
  onOpenNotifications: () => void;
  onOpenSync: () => void;
};

const AVATAR = theme.deviceWidth / 3;

/** The white block at the top of the profile: avatar, name and the partner sync row. */
export function ProfileHead({
  notificationCount,
  name,
  onChangeName,
  onNameBlur,
  onOpenNotifications,
  onOpenSync,
}: ProfileHeadProps) {
  return (
    <View style={styles.block}>
      <TouchableOpacity
        style={styles.avatar}
        onPress={onOpenNotifications}
        accessibilityRole="button"
        accessibilityLabel={withUnread('Известия', notificationCount)}
        testID="profile-avatar"
      >
        <Icon name="profile" size={AVATAR / 2} color={theme.colors.white} />
        {notificationCount ? (
          <View style={theme.notification} testID="profile-notification-count">
            <Text style={styles.count}>{notificationCount}</Text>
          </View>
        ) : null}
      </TouchableOpacity>
      <View style={styles.nameRow}>
        <TextInput
          style={styles.name}
          value={name}
          onChangeText={onChangeName}
          onBlur={onNameBlur}
          placeholder="Име и фамилия"
          placeholderTextColor={theme.colors.gray}
          maxLength={40}
          autoCorrect={false}
          accessibilityLabel="Име и фамилия"
          testID="profile-name"
        />
        <Icon name="edit" size={20} color="#999999" testID="profile-name-pencil" />
      </View>
      <TouchableOpacity
        style={styles.syncRow}
        onPress={onOpenSync}
        accessibilityRole="button"
        testID="profile-sync"
      >
        <Icon name="sync" size={theme.iconSizeMid} color={theme.colors.primary} />
        <Text style={styles.syncText}>Проверка за нови карти</Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    backgroundColor: theme.colors.white,
    alignItems: 'center',
    padding: theme.contentPadding,
    marginBottom: theme.contentPadding,
    shadowColor: theme.shadowColor,
    shadowOffset: theme.shadowOffset,
    shadowOpacity: theme.shadowOpacity,
    shadowRadius: theme.shadowRadius,
    elevation: 1,
  },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    backgroundColor: theme.colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: theme.contentPadding,
  },
  count: { color: theme.colors.white, fontSize: 12, fontFamily: theme.fontFamily },
  nameRow: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    borderBottomWidth: theme.cardBorderWidth,
    borderBottomColor: theme.colors.borders,
    marginHorizontal: theme.contentPadding,
  },
  // However long the name, its text ends a little before the pencil.
  name: {
    flex: 1,
    minWidth: 0,
    marginRight: 8,
    paddingVertical: 8,
    fontFamily: theme.fontFamily,
    fontSize: 16,
    color: theme.colors.text,
  },
  syncRow: { flexDirection: 'row', alignItems: 'center', marginTop: 2 * theme.contentPadding },
  syncText: {
    marginLeft: 8,
    fontFamily: theme.fontFamily,
    fontSize: 15,
    color: theme.colors.primary,
  },
});
