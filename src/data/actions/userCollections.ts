// Reads that turn the cached user's id lists into the store's card list and maps.
import { readJsonMany } from '@/data/cache';
import { cardKey, cardTypeKey, companyKey } from '@/data/cacheKeys';
import { isCard, isCardType, isCompany } from '@/data/guards';
import type { Card, CardType, Company, Id } from '@/data/records';
import type { CardTypeMap, CompanyMap } from '@/data/store/storeActions';

/** The cards in `cardIds` order; a card missing from the cache is skipped. */
export async function readCards(cardIds: readonly Id[]): Promise<Card[]> {
  const values = await readJsonMany(cardIds.map(cardKey));
  return values.filter(isCard);
}

function unique(ids: readonly Id[]): string[] {
  return [...new Set(ids.map(String))];
}

async function readMap<T>(
  ids: readonly Id[],
  keyOf: (id: string) => string,
  accept: (v: unknown) => v is T,
): Promise<{ [id: string]: T | undefined }> {
  const distinct = unique(ids);
  const values = await readJsonMany(distinct.map(keyOf));
  const map: { [id: string]: T | undefined } = {};
  distinct.forEach((id, i) => {
    const value = values[i];
    map[id] = accept(value) ? value : undefined;
  });
  return map;
}

export const readUserCompanies = (companyIds: readonly Id[]): Promise<CompanyMap> =>
  readMap<Company>(companyIds, companyKey, isCompany);

export const readUserCardTypes = (cardTypeIds: readonly Id[]): Promise<CardTypeMap> =>
  readMap<CardType>(cardTypeIds, cardTypeKey, isCardType);
