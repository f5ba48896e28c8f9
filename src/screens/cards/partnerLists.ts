import type { Company, Id, User } from '@/data/records';
import { CERTIFICATE_COMPANY_ID } from '@/data/records';

import { transliterate } from './transliteration';

function holds(user: User | undefined, id: Id): boolean {
  const ids = Array.isArray(user?.company_ids) ? user.company_ids : [];
  return ids.some((x) => String(x) === String(id));
}

/** Partners a card can be added for; the two tab lists are taken from it. */
export function baseList(companies: readonly Company[] | undefined, user: User | undefined): Company[] {
  return (companies ?? []).filter(
    (c) => c.show_in_list === true && (c.allow_multiple === true || !holds(user, c.id)),
  );
}

/** The addable partners with their names in Latin letters, made once per base list for searching. */
export type SearchIndex = { company: Company; latin: string }[];

export function searchIndex(base: readonly Company[]): SearchIndex {
  return base
    .filter((c) => c.is_fan !== true)
    .map((company) => ({ company, latin: transliterate(company.title ?? '') }));
}

/** The "Добави" list for a search text, from a prepared index. */
export function searchAddable(index: SearchIndex, query: string): Company[] {
  const needle = transliterate(query);
  const found: Company[] = [];
  for (const entry of index) if (entry.latin.includes(needle)) found.push(entry.company);
  return found;
}

/** The "Вземи" list; it never follows the search. */
export function requestableList(base: readonly Company[], user: User | undefined): Company[] {
  return base.filter((c) => c.is_fan !== true && c.can_request_card === true && !holds(user, c.id));
}

export type PartnerRoute = 'Request' | 'Partner' | 'Certificate';

export function partnerRoute(company: Company, page: string | undefined): PartnerRoute {
  if (company.id === CERTIFICATE_COMPANY_ID || String(company.id) === String(CERTIFICATE_COMPANY_ID)) {
    return 'Certificate';
  }
  if (page === 'Request') return 'Request';
  if (company.disable_add_card === true && company.can_request_card === true) return 'Request';
  return 'Partner';
}

/** The catalogue is fetched again when it is empty or older than a week. */
export const CATALOGUE_MAX_AGE_S = 604800;

export function catalogueNeedsRefresh(base: readonly Company[], lastSync: unknown, nowMs: number): boolean {
  if (base.length === 0) return true;
  if (typeof lastSync !== 'number' || !Number.isFinite(lastSync)) return false;
  return Math.floor(nowMs / 1000) - lastSync > CATALOGUE_MAX_AGE_S;
}
