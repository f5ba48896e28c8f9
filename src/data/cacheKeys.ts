import type { Id } from './records';

export const USER_KEY = 'user';
export const COMPANIES_KEY = 'companies';
export const NEWS_KEY = 'news';
export const OFFERS_KEY = 'offers';
export const NOTIFICATIONS_KEY = 'notifications';
export const VIEWED_OFFERS_KEY = 'viewed_offers';
export const VIEWED_NEWS_KEY = 'viewed_news';

export type ViewedListKey = typeof VIEWED_OFFERS_KEY | typeof VIEWED_NEWS_KEY;

export const cardKey = (id: Id | string) => `card-${id}`;
export const companyKey = (id: Id | string) => `company-${id}`;
export const cardTypeKey = (id: Id | string) => `card-type-${id}`;
export const officesKey = (companyId: Id) => `offices-${companyId}`;

/** The secure-storage entry that holds the user's personal key, kept out of the plain cached user. */
export const USER_KEY_SECRET = 'api_uuid';
