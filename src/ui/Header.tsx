import type { NavigationAction } from '@react-navigation/native';
import { DrawerActions, NavigationRouteContext } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { useContext } from 'react';
import type { ImageSourcePropType } from 'react-native';
import { Animated, Image, Keyboard, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { theme } from '@/theme/theme';
import { useHasUnread } from '@/data/unread';

import { follow } from './headerLook';
import { AnimatedIcon } from './icons/AnimatedIcon';
import { PelmoraStatusBar } from './PelmoraStatusBar';

/** What the header needs of a screen's navigation handle. */
export type HeaderNavigation = { goBack(): void; dispatch(action: NavigationAction): void };

export type HeaderProps = {
  navigation: HeaderNavigation;
  title?: string;
  imageTitle?: ImageSourcePropType;
  headerRight?: () => ReactNode;
  /** false hides the left control. */
  icon?: boolean;
  scrollY?: Animated.Value;
};

function useHasBack(): boolean {
  const route = useContext(NavigationRouteContext);
  const params = route?.params as { has_back?: unknown } | undefined;
  return params?.has_back === true;
}

/** The top bar of the main area, with the menu or back control on the left. */
export function Header({ navigation, title, imageTitle, headerRight, icon, scrollY }: HeaderProps) {
  const hasBack = useHasBack();
  const unread = useHasUnread();
  const background = scrollY ? follow(scrollY, theme.interpolations.headerBackground) : theme.colors.primary;
  const glyphColor = scrollY ? follow(scrollY, theme.interpolations.menuColor) : '#FFFFFF';

  const onPressLeft = () => {
    Keyboard.dismiss();
    if (hasBack) navigation.goBack();
    else navigation.dispatch(DrawerActions.toggleDrawer());
  };

  return (
    <View testID="header">
      <PelmoraStatusBar />
      <Animated.View
        style={[styles.bar, { backgroundColor: background }, scrollY ? styles.line : null]}
        testID="header-bar"
      >
        {icon === false ? null : (
          <TouchableOpacity
            onPress={onPressLeft}
            hitSlop={20}
            style={styles.left}
            accessibilityRole="button"
            accessibilityLabel={hasBack ? 'Назад' : 'Меню'}
            testID="header-left"
          >
            {hasBack ? (
              <AnimatedIcon
                testID="header-back"
                name="arrow-right"
                size={theme.iconSize - 1}
                style={{ color: glyphColor, transform: [{ rotate: '180deg' }] }}
              />
            ) : (
              <View testID="header-menu">
                <AnimatedIcon name="menu" size={theme.iconSize - 1} style={{ color: glyphColor }} />
                {unread ? (
                  <View style={[theme.notificationdot, styles.dot]} testID="header-menu-dot" />
                ) : null}
              </View>
            )}
          </TouchableOpacity>
        )}
        {title ? (
          <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
            {title}
          </Text>
        ) : null}
        {imageTitle ? <Image source={imageTitle} style={styles.image} resizeMode="contain" /> : null}
        {!title ? <View style={styles.spacer} /> : null}
        {headerRight ? <View style={styles.right}>{headerRight()}</View> : null}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: theme.header_min_height,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: theme.contentPadding,
  },
  line: { borderBottomWidth: theme.cardBorderWidth, borderBottomColor: '#aaaaaa' },
  left: { justifyContent: 'center' },
  dot: { top: -4, right: -8 },
  title: {
    flex: 1,
    marginLeft: 15,
    fontSize: 18,
    color: theme.colors.white,
    fontFamily: theme.fontFamily,
    textAlign: 'left',
  },
  image: { height: 35, width: 140, marginLeft: 35 },
  spacer: { flex: 1 },
  right: { marginLeft: 10 },
});
