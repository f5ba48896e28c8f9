import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useDispatch, useStore } from 'react-redux';

import { theme } from '@/theme/theme';
import { backend } from '@/backend/backend';
import { getUserId, refreshUser } from '@/data/actions/userActions';
import { showOfflineAlert } from '@/ui/offlineAlert';
import { hasUserId } from '@/data/records';
import type { AppDispatch, RootState } from '@/data/store/createAppStore';
import { analytics } from '@/platform/analytics';
import { Icon } from '@/ui/icons/Icon';
import { PelmoraButton } from '@/ui/PelmoraButton';

import { BusyOverlay } from '@/ui/BusyOverlay';
import { FadeIn, GradientLogo } from './FadingLogo';
import { GradientPage } from './GradientPage';
import { SYNC_FAILED_TEXT, SYNC_SENT_TEXT, toast } from './profileToasts';

type Props = { navigation: NavigationProp<ParamListBase> };

/** Asks the backend to look for partner cards the user holds as plastic but does not see in the app. */
export function SyncPartnersScreen({ navigation }: Props) {
  const store = useStore<RootState>();
  const dispatch = useDispatch<AppDispatch>();
  useEffect(() => analytics.log('Sync_Partners_Page', {}), []);
  const [isSaving, setSaving] = useState(false);
  const busy = useRef(false);

  const sync = async () => {
    if (busy.current) return;
    if (!store.getState().token.isConnected) {
      showOfflineAlert();
      return;
    }
    busy.current = true;
    setSaving(true);
    await dispatch(getUserId());
    const user = store.getState().token.user;
    if (!hasUserId(user)) {
      toast(SYNC_FAILED_TEXT);
      navigation.navigate('Cards');
      return;
    }
    const answer = await backend.syncPartnersFromBackend(user);
    if (answer === undefined) {
      // No answer: the request may never have reached the backend, so it is not reported as sent.
      busy.current = false;
      setSaving(false);
      toast(SYNC_FAILED_TEXT);
      return;
    }
    // The cards screen below may already be mounted and not reload by itself: fetch the cards the sync added.
    void dispatch(refreshUser(user));
    toast(SYNC_SENT_TEXT);
    navigation.navigate('Cards');
  };

  return (
    <GradientPage testID="sync-partners">
      <View style={styles.top}>
        <TouchableOpacity
          onPress={() => navigation.goBack()}
          hitSlop={20}
          accessibilityRole="button"
          accessibilityLabel="Назад"
          testID="sync-back"
          style={styles.back}
        >
          <Icon
            name="arrow-right"
            size={theme.iconSize}
            color={theme.colors.white}
            style={styles.backGlyph}
          />
        </TouchableOpacity>
      </View>
      <View style={styles.middle}>
        <FadeIn delayMs={100} durationMs={400}>
          <GradientLogo />
        </FadeIn>
        <Text style={styles.text}>
          Ако имаш издадена физическа карта (пластика) от наш партньор, но не я виждаш в приложението, натисни
          върху бутона по-долу!
        </Text>
        <PelmoraButton
          title="ПРОВЕРИ ЗА НОВИ КАРТИ"
          style={styles.button}
          onPress={() => void sync()}
          testID="sync-button"
        />
      </View>
      <BusyOverlay visible={isSaving} top={theme.statusbarHeight + theme.header_min_height} />
    </GradientPage>
  );
}

const styles = StyleSheet.create({
  top: {
    marginTop: theme.statusbarHeight,
    height: theme.header_min_height,
    justifyContent: 'center',
    paddingLeft: 20,
  },
  back: { alignSelf: 'flex-start' },
  backGlyph: { transform: [{ rotate: '180deg' }] },
  middle: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 2 * theme.contentPadding,
    paddingBottom: theme.header_min_height,
  },
  text: {
    marginTop: 2 * theme.contentPadding,
    color: theme.colors.white,
    textAlign: 'center',
    fontFamily: theme.fontFamily,
    fontSize: 16,
  },
  button: { backgroundColor: 'transparent', borderColor: theme.colors.white },
});
