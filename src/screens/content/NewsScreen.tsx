import { useState } from 'react';
import { Animated, RefreshControl, StyleSheet, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useStore } from 'react-redux';

import { theme } from '@/app/theme/theme';
import { refreshNews } from '@/data/actions/contentActions';
import type { RootState } from '@/data/store/createAppStore';
import type { MainStackParamList } from '@/navigation/routes';
import { Container } from '@/ui/Container';
import { Header } from '@/ui/Header';
import { Title } from '@/ui/Title';

import { BusyIndicator } from './BusyIndicator';
import { NewsList } from './NewsList';
import { useContentRefresh } from './useContentRefresh';

const SETTLE_MS = 300;

/**
 * All news of the user's partners. The list is a copy of the store's news taken when the screen is created and
 * again after each completed refresh; in between the screen does not follow the store.
 */
export function NewsScreen({ navigation }: NativeStackScreenProps<MainStackParamList, 'News'>) {
  const store = useStore<RootState>();
  const [dataSource, setDataSource] = useState(() => store.getState().news.news);
  const [isLoading, setLoading] = useState(() => !dataSource || dataSource.length === 0);
  const { refreshing, refresh } = useContentRefresh(refreshNews, SETTLE_MS, () => {
    setLoading(false);
    setDataSource(store.getState().news.news);
  });
  const [scrollY] = useState(() => new Animated.Value(0));

  return (
    <View style={styles.screen}>
      <Header navigation={navigation} title="Новини" scrollY={scrollY} />
      {isLoading ? (
        <Container>
          <Title>Новини</Title>
          <BusyIndicator />
        </Container>
      ) : (
        <Animated.ScrollView
          testID="news-scroll"
          scrollEventThrottle={16}
          onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
            useNativeDriver: false,
          })}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={() => refresh(true)}
              colors={[theme.colors.primary]}
              tintColor={theme.colors.primary}
            />
          }
        >
          <Container>
            <Title>Новини</Title>
            <NewsList items={dataSource} />
          </Container>
        </Animated.ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.white },
});
