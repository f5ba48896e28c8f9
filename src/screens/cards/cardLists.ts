import type { Category } from '@/theme/categories';
import { categories } from '@/theme/categories';
import type { Card, Company, Id, User } from '@/data/records';
import { isSet } from '@/data/records';

/** A card's category may arrive as a number while the table's values are text. */
function sameCategory(card: Card, value: string): boolean {
  return card.category !== undefined && card.category !== null && String(card.category) === value;
}

/** The grid's filter: every card, or the category value (text) of one. */
export const ALL_CATEGORIES = 0;
export type CategoryFilter = string | typeof ALL_CATEGORIES;

/** The cards the grid shows: all of them, or those of one category. */
export function shownCards(cards: readonly Card[] | undefined, category: CategoryFilter): Card[] {
  const list = cards ?? [];
  if (category === ALL_CATEGORIES) return [...list];
  return list.filter((card) => sameCategory(card, category));
}

/** What a category filter is chosen among: the cards, in order, with their categories. */
export function filterBasis(cards: readonly Card[] | undefined): string {
  return (cards ?? []).map((card) => `${card.id}:${String(card.category)}`).join(',');
}

/**
 * Whether a refresh that has ended shows every category again. One the user pulled does, unless the user chose a
 * category while it ran; so does any that changed the cards the choice was made among. A refresh the screen
 * started itself that changed nothing leaves the user's choice as it is.
 */
export function refreshResetsFilter(ended: {
  pulled: boolean;
  choseMeanwhile: boolean;
  cardsChanged: boolean;
}) {
  return ended.cardsChanged || (ended.pulled && !ended.choseMeanwhile);
}

/** Table entries, in table order, that at least one card belongs to. */
export function presentCategories(cards: readonly Card[] | undefined): Category[] {
  const list = cards ?? [];
  return categories.filter((entry) => list.some((card) => sameCategory(card, entry.value)));
}

function idList(value: unknown): Id[] {
  return Array.isArray(value) ? (value as Id[]) : [];
}

function includesId(list: readonly Id[], id: Id): boolean {
  return list.some((x) => String(x) === String(id));
}

/** Partners offered under the cards, in catalogue order. */
export function requestOffers(companies: readonly Company[] | undefined, user: User | undefined): Company[] {
  const restricted = idList(user?.resticted_companies);
  const held = idList(user?.company_ids);
  return (companies ?? []).filter(
    (company) =>
      !includesId(restricted, company.id) &&
      company.can_request_card === true &&
      company.request_is_accent === true &&
      !includesId(held, company.id),
  );
}

/** Unread total of a partner for the counter bubble; 0 when there is none. */
export function unreadTotal(badges: Record<string, unknown> | undefined, companyId: Id | undefined): number {
  if (!badges || companyId === undefined) return 0;
  const entry = badges[String(companyId)];
  if (typeof entry !== 'object' || entry === null) return 0;
  const t = (entry as { t?: unknown }).t;
  return typeof t === 'number' && isSet(t) ? t : 0;
}
