import { useMemo, useState } from 'react';

import type { Badges, Company, NewsItem, OfferGroup, OffersMap } from '@/data/records';

import { EMPTY_CONTENT, partnerContent } from './cardScreenRules';
import type { PartnerContent } from './cardScreenRules';

type Lists = { news: NewsItem[]; offers: OfferGroup | undefined };

/**
 * The partner's unread counts and lists. The lists follow the store only while the badge counters hold an
 * entry for the partner; otherwise the ones shown last stay.
 */
export function usePartnerContent(
  company: Company | undefined,
  badges: Badges | undefined,
  news: NewsItem[] | undefined,
  offers: OffersMap | undefined,
): PartnerContent {
  const fresh = useMemo(
    () => partnerContent(company, badges, news, offers, EMPTY_CONTENT),
    [company, badges, news, offers],
  );
  const hasEntry = useMemo(() => {
    const entry = company ? badges?.[String(company.id)] : undefined;
    return typeof entry === 'object' && entry !== null;
  }, [company, badges]);
  const [kept, setKept] = useState<Lists>({ news: [], offers: undefined });
  if (hasEntry && (kept.news !== fresh.news || kept.offers !== fresh.offers)) {
    setKept({ news: fresh.news, offers: fresh.offers });
  }
  return hasEntry ? fresh : { ...kept, unreadNews: 0, unreadOffers: 0 };
}
