import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { theme } from '@/theme/theme';
import { analytics } from '@/platform/analytics';
import { Container } from '@/ui/Container';
import { Header } from '@/ui/Header';
import { Segment } from '@/ui/Segment';

import { AboutContactsPage, AboutInfoPage, AboutTermsPage } from './AboutPages';
import { AboutHeaderPicture } from './AboutPictures';

type Props = { navigation: NavigationProp<ParamListBase> };

const TABS = [
  { page: 'info', title: 'Инфо', icon: 'info' },
  { page: 'terms', title: 'Условия', icon: 'terms' },
  { page: 'contacts', title: 'Контакти', icon: 'contacts' },
] as const;

type AboutPage = (typeof TABS)[number]['page'];

const PICTURE_HEIGHT = theme.deviceWidth / theme.cardRatio;

/** The app's description, its legal documents and the operating company's contacts, on three tabs. */
export function AboutScreen({ navigation }: Props) {
  useEffect(() => analytics.log('About_Us', {}), []);
  const [activePage, setActivePage] = useState<AboutPage>('info');

  return (
    <View style={styles.page}>
      <Header navigation={navigation} title="За Pelmora" />
      <Container nopadding noAnimationHeader style={styles.column}>
        <View style={styles.picture}>
          <AboutHeaderPicture width={theme.deviceWidth} height={PICTURE_HEIGHT} />
        </View>
        <View style={styles.tabs} accessibilityRole="tablist">
          {TABS.map((tab) => (
            <Segment
              key={tab.page}
              page={tab.page}
              activePage={activePage}
              icon={tab.icon}
              title={tab.title}
              onPress={() => setActivePage(tab.page)}
            />
          ))}
        </View>
        <View style={styles.content}>
          {activePage === 'info' ? <AboutInfoPage /> : null}
          {activePage === 'terms' ? <AboutTermsPage /> : null}
          {activePage === 'contacts' ? <AboutContactsPage /> : null}
        </View>
      </Container>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.colors.white },
  column: { paddingTop: 0 },
  picture: {
    width: theme.deviceWidth,
    height: PICTURE_HEIGHT,
    backgroundColor: theme.cardBackgroundColor,
  },
  tabs: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: -28 },
  content: { padding: theme.contentPadding },
});
