import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { FlatList } from 'react-native';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { theme } from '@/theme/theme';
import { refreshCompanies } from '@/data/actions/companyActions';
import { refreshUser } from '@/data/actions/userActions';
import type { Company } from '@/data/records';
import type { AppDispatch, RootState } from '@/data/store/createAppStore';
import { Empty } from '@/ui/Empty';
import { Header } from '@/ui/Header';
import { Icon } from '@/ui/icons/Icon';

import type { AddTab } from './AddTabs';
import { AddTabs } from './AddTabs';
import { CompaniesList } from './CompaniesList';
import { baseList, catalogueNeedsRefresh, requestableList, searchAddable, searchIndex } from './partnerLists';
import { useOnce } from './useOnce';
import { useScreenTimers } from '@/ui/useScreenTimers';
import { useStackNavigation } from './useStackNavigation';

export const AFTER_REFRESH_MS = 300;
const FEW_CARDS = 4;

/** Choosing the partner of a new card: partners to add, partners to request from, and own cards. */
export function AddScreen() {
  const navigation = useNavigation();
  const stack = useStackNavigation();
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const user = useSelector((s: RootState) => s.token.user);

  const [base, setBase] = useState<Company[]>(() => {
    const state = store.getState();
    return baseList(state.cards.companies, state.token.user);
  });
  const [refreshing, setRefreshing] = useState(false);
  const [isLoading, setIsLoading] = useState(base.length === 0);
  const [input, setInput] = useState('');
  const [currentTab, setCurrentTab] = useState<AddTab>('add');
  const index = useMemo(() => searchIndex(base), [base]);
  const [requestables, setRequestables] = useState(() => requestableList(base, store.getState().token.user));
  const dataSource = useMemo(() => searchAddable(index, input), [index, input]);
  const list = useRef<FlatList<Company>>(null);
  const later = useScreenTimers();

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    const signedIn = store.getState().token.user ?? {};
    void dispatch(refreshCompanies(signedIn))
      .then(() => dispatch(refreshUser(signedIn)))
      .then(() =>
        later(AFTER_REFRESH_MS, () => {
          const state = store.getState();
          if (!state.cards.companies) {
            setRefreshing(false);
            return;
          }
          const next = baseList(state.cards.companies, state.token.user);
          setBase(next);
          setRequestables(requestableList(next, state.token.user));
          setRefreshing(false);
          setIsLoading(false);
          setInput('');
        }),
      );
  }, [dispatch, later, store]);

  useOnce(() => {
    if (catalogueNeedsRefresh(base, store.getState().token.user?.last_sync, Date.now())) onRefresh();
  });

  // A large catalogue can reach the store after the refresh's wait (its cache write comes first): a screen that
  // has nothing to list takes it when it arrives, instead of staying empty.
  useEffect(() => {
    if (!isLoading) return;
    return store.subscribe(() => {
      const state = store.getState();
      if (!state.cards.companies || state.cards.companies.length === 0) return;
      const next = baseList(state.cards.companies, state.token.user);
      setBase(next);
      setRequestables(requestableList(next, state.token.user));
      setIsLoading(false);
    });
  }, [isLoading, store]);

  const goToTab = (tab: AddTab) => {
    list.current?.scrollToOffset({ offset: 0, animated: false });
    setCurrentTab(tab);
  };

  const cardCount = Array.isArray(user?.card_ids) ? user.card_ids.length : undefined;
  const refresh = (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[theme.colors.primary]}
      tintColor={theme.colors.primary}
    />
  );

  return (
    <View style={styles.screen}>
      <Header navigation={navigation} title="Добави карта/сертификат" />
      <AddTabs current={currentTab} onSelect={goToTab} />
      {currentTab === 'add' ? (
        <View style={styles.search}>
          <TextInput
            style={styles.input}
            value={input}
            onChangeText={setInput}
            placeholder="Търсене"
            placeholderTextColor={theme.colors.gray}
            maxLength={30}
            autoCorrect={false}
            autoComplete="off"
            autoCapitalize="none"
            accessibilityLabel="Търсене"
          />
          <Icon name="search" size={24} color={theme.colors.primarydark} />
        </View>
      ) : null}
      {currentTab === 'add' ? (
        <CompaniesList
          key="add"
          listRef={list}
          items={dataSource}
          navigation={stack}
          refreshControl={refresh}
          header={
            !isLoading && input === '' && cardCount !== undefined && cardCount < FEW_CARDS ? (
              <Text style={styles.hint}>{'Добави своите карти\nи освободи портфейла си.'}</Text>
            ) : null
          }
          footer={
            !isLoading ? (
              <View style={styles.own}>
                <Text style={styles.ownTitle}>Не намираш твоята карта?</Text>
                <Pressable
                  style={styles.ownButton}
                  onPress={() => stack.navigate('NoPartner', { has_back: true })}
                  accessibilityRole="button"
                >
                  <Icon name="plus" size={20} color={theme.colors.white} />
                  <Text style={styles.ownText}>Добави я от тук</Text>
                </Pressable>
                <Pressable
                  style={styles.fileButton}
                  onPress={() => stack.navigate('ImportCards', { has_back: true })}
                  accessibilityRole="button"
                  testID="add-from-file"
                >
                  <Icon name="arrow-down" size={18} color={theme.colors.primarydark} />
                  <Text style={styles.fileText}>Добави карти от файл</Text>
                </Pressable>
              </View>
            ) : null
          }
        />
      ) : !isLoading && requestables.length > 0 ? (
        <CompaniesList
          key="request"
          listRef={list}
          items={requestables}
          navigation={stack}
          page="Request"
          refreshControl={refresh}
          header={<Text style={styles.hint}>{'Вземи сега карта за отстъпки\nи/или преференции'}</Text>}
        />
      ) : (
        <ScrollView refreshControl={refresh}>
          {!isLoading ? (
            <Empty summary="За съжаление в момента няма нови карти, които може да вземеш." />
          ) : null}
        </ScrollView>
      )}
    </View>
  );
}

const pad = theme.contentPadding;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.white },
  search: {
    height: 46,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: theme.colors.white,
    paddingHorizontal: pad,
    borderBottomWidth: theme.cardBorderWidth,
    borderBottomColor: '#CCCCCC',
  },
  input: { flex: 1, fontSize: 18, color: theme.colors.text },
  hint: { textAlign: 'center', fontSize: 15, color: theme.colors.primarydark, marginVertical: pad },
  own: { alignItems: 'center', paddingVertical: 2 * pad },
  ownTitle: { fontSize: 17, color: theme.colors.primarydark, marginBottom: pad },
  ownButton: {
    height: 46,
    borderRadius: 23,
    width: theme.deviceWidth - 5 * pad,
    backgroundColor: theme.colors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  ownText: { color: theme.colors.white, fontSize: 18, marginLeft: 8 },
  fileButton: {
    height: 46,
    marginTop: pad,
    borderRadius: 23,
    borderWidth: 1,
    borderColor: theme.colors.primary,
    width: theme.deviceWidth - 5 * pad,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  fileText: { color: theme.colors.primarydark, fontSize: 17, marginLeft: 8 },
});
