import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { theme } from '@/theme/theme';
import type { Notification } from '@/data/records';
import type { MainStackParamList } from '@/navigation/routes/routeParams';
import { WebPageView } from '@/platform/webView';
import { Container } from '@/ui/Container';
import { Header } from '@/ui/Header';

import { CloseControl } from './CloseControl';
import { headerLogo } from './headerLogo';
import { notificationPageAddress } from './notificationRules';
import { ScreenBusy } from './ScreenBusy';

type Props = NativeStackScreenProps<MainStackParamList, 'Notification'>;

const PICTURE_WIDTH = theme.deviceWidth - 2 * theme.contentPadding;

function hasPage(notification: Notification): boolean {
  return typeof notification.nurl === 'string' && notification.nurl !== '';
}

/** One notification in full: its web page when it has one, otherwise its picture, title and text. */
export function NotificationScreen({ navigation, route }: Props) {
  const [notification] = useState<Notification>(() => route.params?.notification ?? {});
  // A page that fails to load gives way to the inline view for good.
  const [loadExternal, setLoadExternal] = useState(true);
  const [finishedLoading, setFinishedLoading] = useState(false);

  const header = (
    <Header
      navigation={navigation}
      imageTitle={headerLogo}
      icon={false}
      headerRight={() => <CloseControl onPress={() => navigation.goBack()} />}
    />
  );

  if (loadExternal && hasPage(notification)) {
    return (
      <View style={styles.screen}>
        {header}
        <WebPageView
          url={notificationPageAddress(notification)}
          style={finishedLoading ? styles.page : styles.pageLoading}
          onLoaded={() => setFinishedLoading(true)}
          onFailed={() => setLoadExternal(false)}
          testID="notification-page"
        />
        {finishedLoading ? null : <ScreenBusy testID="notification-busy" />}
      </View>
    );
  }

  const rounded = notification.rounded_image === '1' ? styles.rounded : null;
  return (
    <View style={styles.screen}>
      {header}
      <Container noAnimationHeader testID="notification-inline">
        {typeof notification.image === 'string' && notification.image !== '' ? (
          <View style={[styles.pictureArea, rounded]} testID="notification-picture">
            <Image
              source={{ uri: notification.image }}
              style={[styles.picture, rounded]}
              resizeMode="cover"
            />
          </View>
        ) : null}
        <Text style={styles.title}>{String(notification.title ?? '')}</Text>
        <Text style={styles.content}>{String(notification.content ?? '')}</Text>
      </Container>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.white },
  page: { flex: 1 },
  // No room until the page has loaded; it still loads.
  pageLoading: { height: 0, flexGrow: 0 },
  pictureArea: {
    width: PICTURE_WIDTH,
    height: PICTURE_WIDTH / theme.cardRatio,
    backgroundColor: theme.cardBackgroundColor,
    shadowColor: theme.cardShadowColor,
    shadowOffset: theme.cardShadowOffset,
    shadowOpacity: theme.cardShadowOpacity,
    shadowRadius: theme.cardShadowRadius,
    elevation: 2,
  },
  picture: { width: '100%', height: '100%' },
  rounded: { borderRadius: theme.bigCardBorderRadius, overflow: 'hidden' },
  title: {
    fontSize: 18,
    fontFamily: theme.fontFamily,
    color: theme.colors.text,
    textAlign: 'center',
    marginVertical: 10,
  },
  content: { fontSize: 14, fontFamily: theme.fontFamily, color: theme.colors.text },
});
