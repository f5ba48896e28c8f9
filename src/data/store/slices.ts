import type {
  Badges,
  Card,
  CardType,
  Company,
  NewsItem,
  Notification,
  OffersMap,
  User,
} from '@/data/records';

import type { CardTypeMap, CompanyMap, PlainAction } from './storeActions';

export type TokenState = {
  user: User | undefined;
  badges: Badges;
  notifications: Notification[] | undefined;
  isConnected: boolean;
};

export type CardsState = {
  companies: Company[] | undefined;
  cards: Card[];
  user_companies: CompanyMap;
  user_card_types: CardTypeMap;
  card_types?: CardType[];
};

export type NewsState = { news: NewsItem[] | undefined; lastSync: number | undefined };
export type OffersState = { offers: OffersMap | undefined; lastSync: number | undefined };

const initialToken: TokenState = { user: {}, badges: {}, notifications: [], isConnected: true };
const initialCards: CardsState = { companies: [], cards: [], user_companies: {}, user_card_types: {} };
const initialNews: NewsState = { news: [], lastSync: undefined };
const initialOffers: OffersState = { offers: {}, lastSync: undefined };

// Actions arrive from outside code too, so a reducer must accept any record with a type.
type AnyAction = PlainAction | { type: string };

function known(action: AnyAction): PlainAction | undefined {
  return action as PlainAction;
}

export function token(state: TokenState = initialToken, action: AnyAction): TokenState {
  const a = known(action);
  switch (a?.type) {
    case 'GET_USER':
      return { ...state, user: a.user };
    case 'CONNECTION_INFO':
      return { ...state, isConnected: a.isConnected };
    case 'REMOVE_USER':
      return { ...state, user: undefined };
    case 'GET_BADGES':
      return { ...state, badges: a.badges };
    case 'GET_NOTIFICATIONS':
      return { ...state, notifications: a.notifications };
    default:
      return state;
  }
}

export function cards(state: CardsState = initialCards, action: AnyAction): CardsState {
  const a = known(action);
  switch (a?.type) {
    case 'GET_CARD_TYPES':
      return { ...state, card_types: a.card_types };
    case 'GET_COMPANIES':
      return { ...state, companies: a.companies };
    case 'GET_CARDS':
      return { ...state, cards: a.cards };
    case 'GET_USER_COMPANIES':
      return { ...state, user_companies: a.data };
    case 'GET_USER_CARD_TYPES':
      return { ...state, user_card_types: a.data };
    default:
      return state;
  }
}

export function news(state: NewsState = initialNews, action: AnyAction): NewsState {
  const a = known(action);
  switch (a?.type) {
    case 'GET_NEWS':
      return { ...state, news: a.news };
    case 'LAST_SYNC':
      return { ...state, lastSync: a.lastSync };
    default:
      return state;
  }
}

export function offers(state: OffersState = initialOffers, action: AnyAction): OffersState {
  const a = known(action);
  switch (a?.type) {
    case 'GET_OFFERS':
      return { ...state, offers: a.offers };
    case 'LAST_SYNC':
      return { ...state, lastSync: a.lastSync };
    default:
      return state;
  }
}
