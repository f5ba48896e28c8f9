import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { useDrawerStatus } from '@react-navigation/drawer';
import { CommonActions } from '@react-navigation/native';
import { useRef } from 'react';
import { Platform, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSelector } from 'react-redux';

import { PelmoraLogo } from '../../assets/logo/PelmoraLogo';
import { theme } from '@/theme/theme';
import type { RootState } from '@/data/store/createAppStore';
import { analytics } from '@/platform/analytics';
import { eventBus } from '@/platform/eventBus';
import { share } from '@/platform/share';
import { Icon } from '@/ui/icons/Icon';

import { closeDrawerThen } from './closeDrawerThen';
import type { MainRouteName } from './routes/routeParams';
import { SideMenuEntry } from './SideMenuEntry';
import { LINK_COPIED_TEXT, shareContent, sideMenuItems, topMainRoute, unreadOf } from './sideMenuItems';
import { useClosedMenuHidden } from './useClosedMenuHidden';

// The greeting's own height, below the status bar it lies under.
const GREETING_HEIGHT = (theme.platform === 'ios' ? (theme.hasNotch ? 42 : 40) : 64) + theme.statusbarHeight;

/** The drawer's content: greeting, sections with unread dots, sharing and "ЗА НАС". */
export function SideMenu({ state, navigation }: DrawerContentComponentProps) {
  const user = useSelector((s: RootState) => s.token.user);
  const badges = useSelector((s: RootState) => s.token.badges);
  const top = topMainRoute(state);
  const root = useRef<View>(null);
  useClosedMenuHidden(root, useDrawerStatus() === 'open');

  // Each section opens alone on the main stack, so it shows the menu button rather than a back arrow.
  const open = (route: MainRouteName) => {
    const stackKey = state.routes[state.index]?.state?.key;
    closeDrawerThen(navigation, () => {
      if (stackKey) {
        navigation.dispatch({
          ...CommonActions.reset({ index: 0, routes: [{ name: route }] }),
          target: stackKey,
        });
      } else {
        navigation.navigate('Main', { screen: route });
      }
    });
  };

  const onShare = () => {
    analytics.log('Share', { location: 'menu', user_id: user?.id ? user.id : 0 });
    navigation.closeDrawer();
    void share.open(shareContent(Platform.OS)).then((outcome) => {
      if (outcome === 'copied') eventBus.emit('showToast', LINK_COPIED_TEXT);
    });
  };

  return (
    <View ref={root} style={styles.menu} testID="side-menu">
      <View style={styles.upper}>
        <TouchableOpacity
          style={styles.greeting}
          onPress={() => open('Profile')}
          accessibilityRole="button"
          accessibilityLabel={`Здравей, ${user?.name ?? ''}`.trim()}
          testID="menu-greeting"
        >
          <View style={styles.avatar}>
            <Icon name="profile" size={28} color={theme.colors.white} />
          </View>
          <View style={styles.greetingText}>
            <Text style={styles.hello}>Здравей,</Text>
            {user?.name ? (
              <Text style={styles.name} numberOfLines={1}>
                {user.name}
              </Text>
            ) : null}
          </View>
        </TouchableOpacity>
        <ScrollView>
          {sideMenuItems.map((item) => (
            <SideMenuEntry
              key={item.route}
              label={item.label}
              icon={item.icon}
              iconSize={item.iconSize}
              selected={item.route === top}
              unread={unreadOf(item, badges)}
              onPress={() => open(item.route)}
              testID={`menu-item-${item.route}`}
            />
          ))}
          <SideMenuEntry
            label="Сподели Pelmora с приятел"
            icon="share"
            iconSize={theme.iconSize}
            plain
            onPress={onShare}
            testID="menu-item-share"
          />
        </ScrollView>
      </View>
      <View style={styles.bottom}>
        <PelmoraLogo height={32} />
        <TouchableOpacity
          onPress={() => open('About')}
          hitSlop={{ top: 10, bottom: 10, left: 20, right: 20 }}
          accessibilityRole="link"
          accessibilityLabel="ЗА НАС"
          testID="menu-about"
        >
          <Text style={styles.about}>ЗА НАС</Text>
        </TouchableOpacity>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: theme.colors.white },
  upper: { flex: 85 },
  greeting: {
    height: GREETING_HEIGHT,
    paddingTop: theme.statusbarHeight,
    backgroundColor: theme.colors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: theme.contentPadding,
    marginBottom: 10,
  },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  greetingText: { flex: 1 },
  hello: { color: theme.colors.white, fontSize: 15, fontFamily: theme.fontFamily },
  name: { color: theme.colors.white, fontSize: 16, fontFamily: theme.fontFamilyBold },
  bottom: {
    flex: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: theme.contentPadding,
    borderTopWidth: theme.cardBorderWidth,
    borderTopColor: theme.colors.lightgray,
  },
  about: {
    color: theme.colors.primarydark,
    fontFamily: theme.fontFamilyBold,
    fontSize: 14,
    textDecorationLine: 'underline',
  },
});
