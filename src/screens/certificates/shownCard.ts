import type { Card, Company } from '@/data/records';

/**
 * The card to show: the store's card with the route card's id (a number and its decimal text are the same id),
 * the route card itself when the store holds no list, or none when the card is gone.
 */
export function shownCard(cards: unknown, routeCard: Card): Card | undefined {
  if (!Array.isArray(cards)) return routeCard;
  const id = String(routeCard.id);
  return (cards as Card[]).find((card) => card !== null && String(card.id) === id);
}

export function partnerOf(companies: Record<string, Company | undefined>, card: Card): Partial<Company> {
  return companies[String(card.company_id)] ?? {};
}
