import { backend } from '@/backend/backend';
import { readJson, writeJson } from '@/data/cache';
import { NEWS_KEY, NOTIFICATIONS_KEY, OFFERS_KEY } from '@/data/cacheKeys';
import { asNewsList, asNotificationList, asOffersMap } from '@/data/guards';
import type { NewsItem, Notification, OffersMap, User } from '@/data/records';
import type { AppDispatch, AsyncAction } from '@/data/store/createAppStore';
import type { PlainAction } from '@/data/store/storeActions';
import { _getNews, _getNotifications, _getOffers, lastSync } from '@/data/store/storeActions';

import { inBackground, orNothing } from './ignoreFailure';

type Content<T> = {
  key: string;
  fetch: (user: User) => Promise<unknown>;
  /** The value as the store takes it (records of the wrong shape dropped), or undefined when it is none. */
  parse: (value: unknown) => T | undefined;
  loaded: (value: T | undefined) => PlainAction;
  /** Extra actions once a fresh answer is in the store. */
  after?: (dispatch: AppDispatch) => void;
};

// An answer of the wrong shape (an error record where a list or map belongs) never reaches the cache.
function refreshing<T>(content: Content<T>) {
  return (user: User): AsyncAction =>
    async (dispatch) => {
      const answer = content.parse(await content.fetch(user));
      if (answer === undefined) return;
      inBackground(
        writeJson(content.key, answer).then(() => {
          dispatch(content.loaded(answer));
          content.after?.(dispatch);
        }),
      );
    };
}

function loading<T>(content: Content<T>) {
  return (): AsyncAction => async (dispatch) => {
    const read = await orNothing(readJson(content.key).then((value) => ({ value })));
    if (read === undefined) return;
    dispatch(content.loaded(content.parse(read.value)));
  };
}

const news: Content<NewsItem[]> = {
  key: NEWS_KEY,
  fetch: (user) => backend.getNewsFromBackend(user),
  parse: asNewsList,
  loaded: _getNews,
  after: (dispatch) => dispatch(lastSync(Date.now())),
};

const offers: Content<OffersMap> = {
  key: OFFERS_KEY,
  fetch: (user) => backend.getOffersFromBackend(user),
  parse: asOffersMap,
  loaded: _getOffers,
};

const notifications: Content<Notification[]> = {
  key: NOTIFICATIONS_KEY,
  fetch: (user) => backend.getNotificationsFromBackend(user),
  parse: asNotificationList,
  loaded: _getNotifications,
};

export const refreshNews = refreshing(news);
export const getNews = loading(news);
export const refreshOffers = refreshing(offers);
export const getOffers = loading(offers);
export const refreshNotifications = refreshing(notifications);
export const getNotifications = loading(notifications);
