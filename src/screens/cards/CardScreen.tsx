import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { LayoutAnimation, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { theme } from '@/theme/theme';
import { refreshCompanies } from '@/data/actions/companyActions';
import { getNews, getOffers } from '@/data/actions/contentActions';
import { refreshUser } from '@/data/actions/userActions';
import type { Card } from '@/data/records';
import type { AppDispatch, RootState } from '@/data/store/createAppStore';
import { analytics, appEvents } from '@/platform/analytics';
import { NewsList } from '@/ui/content/NewsList';
import { OffersList } from '@/ui/content/OffersList';
import { barcodeContentOf } from '@/backend/backendClient';
import { prepareBarcode } from '@/ui/barcode/barcodeEncoder';
import { prefetchPicture } from '@/ui/cards/prefetchPicture';
import { Container } from '@/ui/Container';
import { Footer } from '@/ui/Footer';
import { Header } from '@/ui/Header';
import { Icon } from '@/ui/icons/Icon';

import { cardLabel } from './cardLabel';
import { CardInfoPage } from './CardInfoPage';
import { CardPicture } from './CardPicture';
import { CardTabs } from './CardTabs';
import {
  anyTab,
  canUseCard,
  cardCompany,
  cardType,
  headerTitle,
  infoBlocks,
  isAwaitingApproval,
  isOwnCard,
  openCardEvent,
  tabFlags,
} from './cardScreenRules';
import type { CardPage } from './cardScreenRules';
import { useCardRefresh } from './useCardRefresh';
import { useOnce } from './useOnce';
import { usePartnerContent } from './usePartnerContent';
import { useStackNavigation } from './useStackNavigation';
import { WalletButton } from './WalletButton';

export type CardRouteParams = { item: Card; has_back?: boolean };

const hitSlop20 = { top: 20, bottom: 20, left: 20, right: 20 };

/** One card: its picture, the partner's information, news and offers, and the way to the till. */
export function CardScreen() {
  const navigation = useNavigation();
  const stack = useStackNavigation();
  const { params } = useRoute<RouteProp<ParamListBase>>() as { params: CardRouteParams };
  const item = params.item;
  const dispatch = useDispatch<AppDispatch>();
  const user = useSelector((s: RootState) => s.token.user);
  const badges = useSelector((s: RootState) => s.token.badges);
  const userCompanies = useSelector((s: RootState) => s.cards.user_companies);
  const catalogue = useSelector((s: RootState) => s.cards.companies);
  const userCardTypes = useSelector((s: RootState) => s.cards.user_card_types);
  const newsList = useSelector((s: RootState) => s.news.news);
  const offersMap = useSelector((s: RootState) => s.offers.offers);

  const [activePage, setActivePage] = useState<CardPage>('info');
  const [data, setData] = useState<Card>(item);
  // A newer copy saved to the store (an edit opened from its address after a reload, which has no way back to
  // this screen) replaces the one shown.
  const stored = useSelector((s: RootState) => s.cards.cards.find((c) => c.id === item.id));
  const storedAtOpening = useRef(stored);
  useEffect(() => {
    if (stored && stored !== storedAtOpening.current) setData(stored);
  }, [stored]);

  const company = cardCompany(item, userCompanies);
  const type = cardType(item, userCardTypes);
  const flags = tabFlags(company);
  const content = usePartnerContent(company, badges, newsList, offersMap);
  const { refreshCardFromBackend, checking } = useCardRefresh(data, setData);
  // The till's code is made ready while the footer slides in: the backend's picture is fetched, and, as the till
  // may have no network, the drawing on the device is made.
  useEffect(() => {
    prefetchPicture(data.barcode);
    prepareBarcode(data.barcode ? barcodeContentOf(data.barcode) : undefined);
  }, [data.barcode]);

  useOnce(() => {
    analytics.log('Card_View', {
      company_id: item.company_id,
      is_requested: item.is_requested,
      identifier: item.identifier,
    });
    const opened = openCardEvent(item, company);
    if (opened) appEvents.log('OPENCARD', opened);
    const signedIn = user ?? {};
    if (company) {
      if (company.has_integration === true) void refreshCardFromBackend();
    } else if (!isOwnCard(item)) {
      // The store lacks the partner: fetch the catalogue, then the user, which brings it in.
      void dispatch(refreshCompanies(signedIn)).then(() => dispatch(refreshUser(signedIn)));
    }
    void dispatch(getNews());
    void dispatch(getOffers());
  });

  const updateData = useCallback((card: Card) => setData(card), []);
  const selectSegment = (page: CardPage) => {
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    setActivePage(page);
    if (page === 'offers') appEvents.log('READOFFERS', { company: company?.title });
  };
  const editCard = () => stack.push('Edit', { data, has_back: true, updateData });
  const showAtTill = () => stack.navigate('Barcode', { data, company: company ?? {} });
  const usable = canUseCard(data, company);
  const awaiting = isAwaitingApproval(data);

  return (
    <View style={styles.screen}>
      <Header
        navigation={navigation}
        title={headerTitle(data, company)}
        headerRight={() => (
          <Pressable
            onPress={editCard}
            hitSlop={hitSlop20}
            style={styles.edit}
            accessibilityRole="button"
            accessibilityLabel="Редактирай"
          >
            <Icon name="edit" size={24} color={theme.colors.white} />
          </Pressable>
        )}
      />
      <ScrollView contentContainerStyle={styles.scroll}>
        <Container noAnimationHeader>
          <CardPicture
            uri={typeof data.image === 'string' ? data.image : undefined}
            label={cardLabel(data, userCompanies, catalogue)}
            awaiting={awaiting}
            checking={checking}
            companyTitle={company?.title}
            onPress={usable ? showAtTill : undefined}
          />
          {anyTab(flags) ? (
            <CardTabs
              flags={flags}
              activePage={activePage}
              unreadNews={content.unreadNews}
              unreadOffers={content.unreadOffers}
              onSelect={selectSegment}
            />
          ) : (
            <View style={styles.noTabs} />
          )}
          {activePage === 'info' ? (
            <CardInfoPage
              blocks={infoBlocks(data, company, type)}
              company={company}
              onWebLink={(url) => stack.navigate('WebView', { url })}
              onLocations={() =>
                stack.navigate('Map', { company, company_id: data.company_id, has_back: true })
              }
            />
          ) : null}
          {activePage === 'info' ? <WalletButton card={data} /> : null}
          {activePage === 'news' ? <NewsList items={content.news} in_card /> : null}
          {activePage === 'offers' ? <OffersList items={content.offers} /> : null}
        </Container>
      </ScrollView>
      {usable ? (
        <Footer onPress={showAtTill} accessibilityRole="button">
          <View style={styles.use}>
            <Icon name="use" size={24} color={theme.colors.white} />
            <Text style={styles.useText}>ИЗПОЛЗВАЙ КАРТАТА</Text>
          </View>
        </Footer>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.white },
  scroll: { paddingBottom: 6 * theme.contentPadding },
  edit: { marginRight: 15 },
  noTabs: { height: theme.contentPadding },
  use: {
    width: theme.deviceWidth - 2 * theme.contentPadding,
    height: 3 * theme.contentPadding,
    borderRadius: 1.5 * theme.contentPadding,
    backgroundColor: theme.colors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  useText: { color: theme.colors.white, fontSize: 18, marginLeft: 10 },
});
