// The records an address is read back into: the store's, and at start-up the cache's, where the store may not
// have them yet.
import { readJsonMany } from '@/data/cache';
import { cardKey, COMPANIES_KEY, companyKey, OFFERS_KEY } from '@/data/cacheKeys';
import { asOffersMap, isCard, isCompany } from '@/data/guards';
import type { Card, Company, OffersMap } from '@/data/records';
import type { RootState } from '@/data/store/createAppStore';

import type { AddressRecords } from './addresses';

export type KeptRecords = { cards: Card[]; companies: Company[]; offers: OffersMap };

const byId = <T extends { id?: unknown }>(list: readonly T[] | undefined, id: string) =>
  list?.find((item) => String(item.id) === id);

export function recordsFrom(state: RootState, kept: Partial<KeptRecords> = {}): AddressRecords {
  const userCompany = (id: string) => state.cards.user_companies[id] ?? byId(kept.companies, id);
  const offerGroup = (offers: OffersMap | undefined, id: string) =>
    offers?.[id] ?? byId(Object.values(offers ?? {}), id);
  return {
    card: (id) => byId(state.cards.cards, id) ?? byId(kept.cards, id),
    userCompany,
    partner: (id) => byId(state.cards.companies, id) ?? userCompany(id),
    offerGroup: (id) => offerGroup(state.offers.offers, id) ?? offerGroup(kept.offers, id),
  };
}

/** The cached cards and partners with these ids, the cached catalogue and offers; a failed read gives none. */
export async function readKeptRecords(ids: readonly string[]): Promise<Partial<KeptRecords>> {
  const [catalogue, offers, ...entries] = await readJsonMany([
    COMPANIES_KEY,
    OFFERS_KEY,
    ...ids.flatMap((id) => [cardKey(id), companyKey(id)]),
  ]).catch(() => [] as unknown[]);
  // Each id is read as a card and as a partner, and a record counts only under its own key: a partner and a card
  // may share a number, and either record has the other's shape.
  const underKey = (first: 0 | 1) => entries.filter((_, i) => i % 2 === first);
  const companies = [
    ...(Array.isArray(catalogue) ? catalogue.filter(isCompany) : []),
    ...underKey(1).filter(isCompany),
  ];
  return { cards: underKey(0).filter(isCard), companies, offers: asOffersMap(offers) };
}
