import { Platform } from 'react-native';

import { readJsonMany, writeJsonMany } from '@/data/cache';
import { readCachedUserRecord } from '@/data/cachedUser';
import type { ViewedListKey } from '@/data/cacheKeys';
import { companyKey, VIEWED_NEWS_KEY, VIEWED_OFFERS_KEY } from '@/data/cacheKeys';
import { isCompany, isIdList, isTextList } from '@/data/guards';
import type { Badges, Company, Id } from '@/data/records';
import type { AsyncAction } from '@/data/store/createAppStore';
import { _getBadges } from '@/data/store/storeActions';
import { iconBadge } from '@/platform/iconBadge';

import { inBackground, orNothing, silent } from './ignoreFailure';

/** "4,7" → ["4", "7"]; a missing or empty field gives no ids. */
export function splitIds(field: unknown): string[] {
  if (typeof field !== 'string' || field === '') return [];
  return field.split(',');
}

function setIconNumber(count: number) {
  if (Platform.OS !== 'ios') return;
  inBackground(iconBadge.setBadgeNumber(count));
}

function notificationsCount(value: unknown): number {
  return typeof value === 'number' ? value : 0;
}

export function computeBadges(
  companies: readonly Company[],
  viewedOffers: ReadonlySet<string>,
  viewedNews: ReadonlySet<string>,
  notifications: number,
): Badges {
  const badges: Badges = {};
  let totalOffers = 0;
  let totalNews = 0;
  for (const company of companies) {
    const o = splitIds(company.offers_ids).filter((id) => !viewedOffers.has(id));
    const n = splitIds(company.news_ids).filter((id) => !viewedNews.has(id));
    badges[String(company.id)] = { o, n, t: o.length + n.length };
    totalOffers += o.length;
    totalNews += n.length;
  }
  badges.total_news = totalNews;
  badges.total_offers = totalOffers;
  badges.total_notifications = notifications;
  return badges;
}

function distinctCompanyKeys(ids: readonly Id[]): string[] {
  return [...new Set(ids.map(String))].map(companyKey);
}

export const getBadges = silent((): AsyncAction => async (dispatch) => {
  const user = await orNothing(readCachedUserRecord());
  if (!user) return;
  const notifications = notificationsCount(user.notifications_count);
  if (!isIdList(user.company_ids)) {
    dispatch(_getBadges({ total_news: 0, total_offers: 0, total_notifications: notifications }));
    setIconNumber(notifications);
    return;
  }
  const keys = distinctCompanyKeys(user.company_ids);
  // One batch for the companies and both viewed lists.
  const reads = readJsonMany([...keys, VIEWED_OFFERS_KEY, VIEWED_NEWS_KEY]);
  inBackground(
    reads.then((values) => {
      const viewedNews = values.pop();
      const viewedOffers = values.pop();
      const companies = values.filter(isCompany);
      const badges = computeBadges(
        companies,
        new Set(isTextList(viewedOffers) ? viewedOffers : []),
        new Set(isTextList(viewedNews) ? viewedNews : []),
        notifications,
      );
      dispatch(_getBadges(badges));
      setIconNumber((badges.total_news ?? 0) + (badges.total_offers ?? 0) + notifications);
    }),
  );
});

/** Appends ids to a viewed list (repeats removed, first occurrence kept) and recomputes the badges. */
export const readBadges = silent(
  (key: ViewedListKey, ids: readonly string[]): AsyncAction =>
    async (dispatch) => {
      const [current] = await readJsonMany([key]);
      const list = [...new Set([...(isTextList(current) ? current : []), ...ids])];
      inBackground(writeJsonMany([[key, list]]).then(() => dispatch(getBadges())));
    },
);

/** Marks everything current as seen. */
export const clearBadges = silent((): AsyncAction => async (dispatch) => {
  const user = await orNothing(readCachedUserRecord());
  if (!user || !isIdList(user.company_ids)) return;
  // Two cards of one partner list its ids once.
  const reads = readJsonMany(distinctCompanyKeys(user.company_ids));
  inBackground(
    reads.then(async (values) => {
      const companies = values.filter(isCompany);
      const offerIds = [...new Set(companies.flatMap((c) => splitIds(c.offers_ids)))];
      const newsIds = [...new Set(companies.flatMap((c) => splitIds(c.news_ids)))];
      await writeJsonMany([
        [VIEWED_OFFERS_KEY, offerIds],
        [VIEWED_NEWS_KEY, newsIds],
      ]);
      dispatch(_getBadges({}));
      setIconNumber(0);
    }),
  );
});
