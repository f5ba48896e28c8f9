import { useState } from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useStore } from 'react-redux';

import { refreshNews } from '@/data/actions/contentActions';
import type { RootState } from '@/data/store/createAppStore';
import type { MainStackParamList } from '@/navigation/routes/routeParams';

import { ContentPage } from './ContentPage';
import { NewsList } from '@/ui/content/NewsList';
import { useContentRefresh } from './useContentRefresh';

export const SETTLE_MS = 300;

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
  return (
    <ContentPage
      title="Новини"
      testID="news-scroll"
      navigation={navigation}
      isLoading={isLoading}
      refreshing={refreshing}
      onRefresh={() => refresh(true)}
    >
      <NewsList items={dataSource} />
    </ContentPage>
  );
}
