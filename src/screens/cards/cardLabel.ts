import type { Card, Company } from '@/data/records';
import type { CompanyMap } from '@/data/store/storeActions';

import { isOwnCard } from './cardScreenRules';

/**
 * The name a card is announced by: the merchant's for own cards, else the partner's, from the user's partners
 * or, while those are still being read (right after registration or a reload), from the catalogue.
 */
export function cardLabel(
  card: Card,
  userCompanies: CompanyMap | undefined,
  catalogue?: readonly Company[],
): string {
  if (isOwnCard(card)) {
    const own = card.json_data?.title;
    if (typeof own === 'string' && own !== '') return own;
  }
  const key = String(card.company_id);
  const title =
    userCompanies?.[key]?.title ?? catalogue?.find((company) => String(company.id) === key)?.title;
  if (title) return title;
  return `Карта ${card.id}`;
}
