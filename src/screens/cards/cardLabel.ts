import type { Card } from '@/data/records';
import type { CompanyMap } from '@/data/store/plainActions';

import { isOwnCard } from './cardView';

/** The name a card cell is announced by: the merchant's for own cards, else the partner's. */
export function cardLabel(card: Card, companies: CompanyMap | undefined): string {
  if (isOwnCard(card)) {
    const own = card.json_data?.title;
    if (typeof own === 'string' && own !== '') return own;
  }
  const title = companies?.[String(card.company_id)]?.title;
  if (title) return title;
  return `Карта ${card.id}`;
}
