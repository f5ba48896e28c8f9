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

export const GET_USER = 'GET_USER';
export const CONNECTION_INFO = 'CONNECTION_INFO';
export const REMOVE_USER = 'REMOVE_USER';
export const GET_BADGES = 'GET_BADGES';
export const GET_NOTIFICATIONS = 'GET_NOTIFICATIONS';
export const GET_CARD_TYPES = 'GET_CARD_TYPES';
export const GET_COMPANIES = 'GET_COMPANIES';
export const GET_CARDS = 'GET_CARDS';
export const GET_USER_COMPANIES = 'GET_USER_COMPANIES';
export const GET_USER_CARD_TYPES = 'GET_USER_CARD_TYPES';
export const LAST_SYNC = 'LAST_SYNC';
export const GET_NEWS = 'GET_NEWS';
export const GET_OFFERS = 'GET_OFFERS';

export type CompanyMap = { [companyId: string]: Company | undefined };
export type CardTypeMap = { [cardTypeId: string]: CardType | undefined };

export type PlainAction =
  | { type: typeof GET_USER; user: User }
  | { type: typeof CONNECTION_INFO; isConnected: boolean }
  | { type: typeof REMOVE_USER }
  | { type: typeof GET_BADGES; badges: Badges }
  | { type: typeof GET_NOTIFICATIONS; notifications: Notification[] | undefined }
  | { type: typeof GET_CARD_TYPES; card_types: CardType[] | undefined }
  | { type: typeof GET_COMPANIES; companies: Company[] | undefined }
  | { type: typeof GET_CARDS; cards: Card[] }
  | { type: typeof GET_USER_COMPANIES; data: CompanyMap }
  | { type: typeof GET_USER_CARD_TYPES; data: CardTypeMap }
  | { type: typeof LAST_SYNC; lastSync: number }
  | { type: typeof GET_NEWS; news: NewsItem[] | undefined }
  | { type: typeof GET_OFFERS; offers: OffersMap | undefined };

export const getUser = (user: User): PlainAction => ({ type: GET_USER, user });
export const connectionInfo = (isConnected: boolean): PlainAction => ({ type: CONNECTION_INFO, isConnected });
export const removeUser = (): PlainAction => ({ type: REMOVE_USER });
export const _getBadges = (badges: Badges): PlainAction => ({ type: GET_BADGES, badges });
export const _getNotifications = (notifications: Notification[] | undefined): PlainAction => ({
  type: GET_NOTIFICATIONS,
  notifications,
});
export const fetchCardTypes = (card_types: CardType[] | undefined): PlainAction => ({
  type: GET_CARD_TYPES,
  card_types,
});
export const fetchCompanies = (companies: Company[] | undefined): PlainAction => ({
  type: GET_COMPANIES,
  companies,
});
export const _getCards = (cards: Card[]): PlainAction => ({ type: GET_CARDS, cards });
export const _getUserCompanies = (data: CompanyMap): PlainAction => ({ type: GET_USER_COMPANIES, data });
export const _getUserCardTypes = (data: CardTypeMap): PlainAction => ({ type: GET_USER_CARD_TYPES, data });
export const lastSync = (time: number): PlainAction => ({ type: LAST_SYNC, lastSync: time });
export const _getNews = (news: NewsItem[] | undefined): PlainAction => ({ type: GET_NEWS, news });
export const _getOffers = (offers: OffersMap | undefined): PlainAction => ({ type: GET_OFFERS, offers });
