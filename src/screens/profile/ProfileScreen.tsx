import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { CommonActions } from '@react-navigation/native';
import { useEffect } from 'react';
import { ActivityIndicator, Platform, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { theme } from '@/theme/theme';
import type { AppDispatch, RootState } from '@/data/store/createAppStore';
import { analytics } from '@/platform/analytics';
import { Container } from '@/ui/Container';
import { Header } from '@/ui/Header';

import { confirmDeleteProfile } from './deleteProfile';
import { ProfileHead } from './ProfileHead';
import { ProfileNotification } from './ProfileNotification';
import { permissionHint } from './profileRules';
import { useNotificationSwitches } from './useNotificationSwitches';
import { usePushPermission } from './usePushPermission';
import { EXPORT_BUSY, EXPORT_LINK, useDataExport } from './useDataExport';
import { useProfileName } from './useProfileName';

type Props = { navigation: NavigationProp<ParamListBase> };

const bottomSpace = (theme.hasNotch ? 4 : 3) * theme.contentPadding;

/** The user's profile: name, notification switches, partner sync and account deletion. */
export function ProfileScreen({ navigation }: Props) {
  const store = useStore<RootState>();
  const dispatch = useDispatch<AppDispatch>();
  useEffect(() => analytics.log('Profile_Page', {}), []);
  const notificationCount = useSelector((s: RootState) => s.token.badges.total_notifications ?? 0);
  const companies = useSelector((s: RootState) => s.cards.user_companies);
  const permissionsEnabled = usePushPermission();
  const { name, setName, onBlur } = useProfileName();
  const switches = useNotificationSwitches();
  const dataExport = useDataExport();

  const head = (
    <ProfileHead
      notificationCount={notificationCount}
      name={name}
      onChangeName={setName}
      onNameBlur={() => void onBlur()}
      onOpenNotifications={() => navigation.navigate('Notifications', { has_back: true })}
      onOpenSync={() => navigation.navigate('SyncPartners')}
    />
  );
  const exportLink = (
    <TouchableOpacity
      style={styles.export}
      accessibilityRole="button"
      accessibilityState={{ busy: dataExport.busy, disabled: dataExport.busy }}
      disabled={dataExport.busy}
      testID="profile-export"
      onPress={dataExport.start}
    >
      {dataExport.busy ? <ActivityIndicator color={theme.colors.primary} style={styles.exportBusy} /> : null}
      <Text style={styles.exportText}>{dataExport.busy ? EXPORT_BUSY : EXPORT_LINK}</Text>
    </TouchableOpacity>
  );
  const deleteLink = (
    <TouchableOpacity
      style={styles.delete}
      accessibilityRole="button"
      testID="profile-delete"
      onPress={() =>
        confirmDeleteProfile({
          getState: store.getState,
          dispatch,
          onSignedOut: () => navigation.dispatch(CommonActions.navigate('Leave')),
        })
      }
    >
      <Text style={styles.deleteText}>Изтрий профила</Text>
    </TouchableOpacity>
  );

  return (
    <View style={styles.page}>
      <Header navigation={navigation} title="Профил" />
      {permissionsEnabled ? (
        <ProfileNotification
          items={switches.cards}
          companies={companies}
          push_notification={switches.master}
          onToggle={switches.onToggle}
          onToggleMaster={switches.onToggleMaster}
          above={head}
          below={
            <>
              {exportLink}
              {deleteLink}
            </>
          }
          contentStyle={styles.list}
        />
      ) : (
        <Container noAnimationHeader nopadding style={styles.list}>
          {head}
          <Text style={styles.denied} testID="profile-permission-hint">
            {permissionHint(Platform.OS)}
          </Text>
          {exportLink}
          {deleteLink}
        </Container>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#EEEEEE' },
  list: { backgroundColor: '#EEEEEE', paddingTop: theme.contentPadding, paddingBottom: bottomSpace },
  denied: {
    backgroundColor: theme.colors.orange,
    color: theme.colors.white,
    textAlign: 'center',
    padding: theme.contentPadding,
    fontFamily: theme.fontFamily,
    fontSize: 15,
  },
  export: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    padding: theme.contentPadding,
    marginTop: theme.contentPadding,
  },
  exportBusy: { marginRight: 8 },
  exportText: { color: theme.colors.primarydark, fontFamily: theme.fontFamily, fontSize: 15 },
  delete: { alignSelf: 'center', padding: theme.contentPadding, marginTop: theme.contentPadding },
  deleteText: { color: theme.colors.orange, fontFamily: theme.fontFamily, fontSize: 15 },
});
