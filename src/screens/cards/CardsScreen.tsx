import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';
import { Animated as RNAnimated, LayoutAnimation, Pressable, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { findCategory } from '@/theme/categories';
import { theme } from '@/theme/theme';
import { updateCardOrder } from '@/data/actions/userActions';
import type { Card, Company, ReorderRecord } from '@/data/records';
import { CERTIFICATE_COMPANY_ID } from '@/data/records';
import type { AppDispatch, RootState } from '@/data/store/createAppStore';
import { appEvents } from '@/platform/analytics';
import { Container } from '@/ui/Container';
import { Fab, FAB_CLEARANCE } from '@/ui/Fab';
import { Header } from '@/ui/Header';
import { PullToRefresh } from '@/ui/PullToRefresh';
import { Icon } from '@/ui/icons/Icon';
import { Title } from '@/ui/Title';

import { CardCells } from './CardCells';
import { cardLabel } from './cardLabel';
import type { CategoryFilter } from './cardLists';
import {
  ALL_CATEGORIES,
  filterBasis,
  presentCategories,
  refreshResetsFilter,
  requestOffers,
  shownCards,
} from './cardLists';
import { CardItem } from './CardItem';
import { CardsScrollView, useCardsScrollRef } from './cardsScroll';
import { CATEGORY_PANEL_ID, CategoryPanel } from './CategoryPanel';
import { ChosenCategory } from './ChosenCategory';
import { EmptyCardsText, PulsingArrow, useArrowPulse } from './EmptyCards';
import { SortableCards } from './SortableCards';
import { useCardsRefresh } from './useCardsRefresh';
import { useOnce } from './useOnce';
import { useStackNavigation } from './useStackNavigation';

const FILTER_BUTTON_MIN_CATEGORIES = 4;

const sameOrder = (a: readonly Card[], b: readonly Card[]) =>
  a.length === b.length && a.every((card, index) => card.id === b[index].id);
const hitSlop10 = { top: 10, bottom: 10, left: 10, right: 10 };

/** The user's cards as a grid: tap to open, long press to reorder, filter by category, pull to refresh. */
export function CardsScreen() {
  const navigation = useNavigation();
  const stack = useStackNavigation();
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const user = useSelector((s: RootState) => s.token.user);
  const badges = useSelector((s: RootState) => s.token.badges);
  const isConnected = useSelector((s: RootState) => s.token.isConnected);
  const cards = useSelector((s: RootState) => s.cards.cards);
  const companies = useSelector((s: RootState) => s.cards.companies);
  const userCompanies = useSelector((s: RootState) => s.cards.user_companies);

  const [hadNoCards] = useState(() => !cards || cards.length === 0);
  const [isLoading, setIsLoading] = useState(hadNoCards);
  const [refreshing, setRefreshing] = useState(false);
  const [category, setCategory] = useState<CategoryFilter>(ALL_CATEGORIES);
  const [isOpen, setIsOpen] = useState(false);
  const [scrollEnabled, setScrollEnabled] = useState(true);
  // The order of the latest drop, shown until the store delivers its own list again.
  const [dropped, setDropped] = useState<{ source: Card[]; order: Card[] }>();
  const [gridDraw, setGridDraw] = useState(0);
  const [scrollY] = useState(() => new RNAnimated.Value(0));
  const scrollRef = useCardsScrollRef();
  const arrowOpacity = useArrowPulse(hadNoCards);

  const ordered = dropped && dropped.source === cards ? dropped.order : cards;
  const present = useMemo(() => presentCategories(cards), [cards]);
  // A filter whose last card has gone (deleted while the filter was on) shows every card again.
  const filter =
    category !== ALL_CATEGORIES && !present.some((entry) => entry.value === String(category))
      ? ALL_CATEGORIES
      : category;
  const shown = useMemo(() => shownCards(ordered, filter), [ordered, filter]);
  const offers = useMemo(() => requestOffers(companies, user), [companies, user]);
  const hasCards = shown.length > 0;
  const followScroll = !isLoading && hasCards;

  // Refreshes under way: the grid is marked busy for assistive technology meanwhile, since one that ends may
  // redraw the cards and show every category again.
  const [updating, setUpdating] = useState(0);
  // Counts the user's choices of a category, so that a refresh can tell whether one was made while it ran.
  const choices = useRef(0);
  const refresh = useCardsRefresh(
    useCallback(
      (pulled: boolean) => {
        setUpdating((n) => n + 1);
        setRefreshing(pulled);
        const choiceBefore = choices.current;
        const basisBefore = filterBasis(store.getState().cards.cards);
        return () => {
          setUpdating((n) => n - 1);
          setIsLoading(false);
          setRefreshing(false);
          const ended = {
            pulled,
            choseMeanwhile: choices.current !== choiceBefore,
            cardsChanged: filterBasis(store.getState().cards.cards) !== basisBefore,
          };
          if (refreshResetsFilter(ended)) setCategory(ALL_CATEGORIES);
        };
      },
      [store],
    ),
  );
  useOnce(() => refresh(false));

  const toggleCategories = useCallback(() => {
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    setIsOpen((open) => !open);
  }, []);

  const filterByCategory = (value: CategoryFilter) => {
    choices.current += 1;
    setCategory(value);
    toggleCategories();
    const entry = value === ALL_CATEGORIES ? undefined : findCategory(value);
    if (entry) appEvents.log('FILTER_CATEGORY', { category: entry.label });
  };
  const showAll = () => {
    choices.current += 1;
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    setCategory(ALL_CATEGORIES);
  };
  const chosen = filter === ALL_CATEGORIES ? undefined : findCategory(filter);

  const openCard = useCallback(
    (card: Card) => {
      const route = String(card.company_id) === String(CERTIFICATE_COMPANY_ID) ? 'CertificateCard' : 'Card';
      stack.push(route, { item: card, has_back: true });
    },
    [stack],
  );
  const openRequest = (company: Company) => stack.push('Request', { item: company, has_back: true });
  const labelOf = useCallback(
    (card: Card) => cardLabel(card, userCompanies, companies),
    [userCompanies, companies],
  );

  const onDrop = (record: ReorderRecord, order: Card[]) => {
    setScrollEnabled(true);
    // A card put back where it was leaves nothing to save.
    if (sameOrder(order, shown)) return;
    setRefreshing(true);
    if (!isConnected || !user) {
      setRefreshing(false);
      // Nothing was saved: the grid is drawn afresh in the saved order rather than keep the one just dropped.
      setGridDraw((draw) => draw + 1);
      return;
    }
    setDropped({ source: cards, order });
    void dispatch(updateCardOrder(user, record)).finally(() => setRefreshing(false));
  };

  return (
    <View style={styles.screen}>
      <Header navigation={navigation} title="Моите карти" scrollY={followScroll ? scrollY : undefined} />
      <CardsScrollView
        ref={scrollRef}
        scrollEnabled={scrollEnabled}
        scrollEventThrottle={16}
        onScroll={(e) => scrollY.setValue(e.nativeEvent.contentOffset.y)}
        refreshControl={
          <PullToRefresh refreshing={refreshing} enabled={scrollEnabled} onRefresh={() => refresh(true)} />
        }
      >
        <Container nopaddingR noAnimationHeader={!followScroll}>
          {hasCards ? (
            <View aria-busy={updating > 0} testID="cards-content">
              <View style={styles.titleRow}>
                <Title>Моите карти</Title>
                {present.length >= FILTER_BUTTON_MIN_CATEGORIES ? (
                  <Pressable
                    onPress={toggleCategories}
                    hitSlop={hitSlop10}
                    style={styles.filter}
                    role="combobox"
                    aria-haspopup="listbox"
                    aria-expanded={isOpen}
                    aria-controls={CATEGORY_PANEL_ID}
                    accessibilityLabel="Филтър по категория"
                  >
                    <Icon
                      name="filter-2"
                      size={22}
                      color={isOpen ? theme.colors.statusbar : theme.colors.text}
                    />
                  </Pressable>
                ) : null}
              </View>
              {isOpen ? (
                <CategoryPanel categories={present} chosen={filter} onChoose={filterByCategory} />
              ) : null}
              {chosen ? <ChosenCategory category={chosen} onShowAll={showAll} /> : null}
              {filter === ALL_CATEGORIES ? (
                <SortableCards
                  key={gridDraw}
                  cards={shown}
                  badges={badges}
                  labelOf={labelOf}
                  onOpen={openCard}
                  onDragStart={() => setScrollEnabled(false)}
                  onDrop={onDrop}
                  scrollableRef={scrollRef}
                />
              ) : (
                <CardCells cards={shown} badges={badges} labelOf={labelOf} onOpen={openCard} />
              )}
              {offers.length > 0 ? (
                <View style={styles.offers}>
                  <Title small>Вземи карта от партньор</Title>
                  <View style={styles.wrap}>
                    {offers.map((company) => (
                      <CardItem
                        key={company.id}
                        item={company}
                        page="Request"
                        label={company.title ?? ''}
                        onTap={() => openRequest(company)}
                      />
                    ))}
                  </View>
                </View>
              ) : null}
              <View style={styles.fabRoom} />
            </View>
          ) : !isLoading ? (
            <EmptyCardsText />
          ) : null}
        </Container>
      </CardsScrollView>
      {!isLoading && !hasCards ? <PulsingArrow opacity={arrowOpacity} /> : null}
      <Fab onPress={() => stack.navigate('Add')} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.white },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingRight: theme.contentPadding,
  },
  filter: { padding: 5 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  offers: { marginTop: 20 },
  fabRoom: { height: FAB_CLEARANCE },
});
