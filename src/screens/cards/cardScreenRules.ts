import { findCategory } from '@/theme/categories';
import type { Badges, Card, CardType, Company, NewsItem, OfferGroup, OffersMap } from '@/data/records';
import { isSet, OWN_CARDS_COMPANY_ID } from '@/data/records';
import type { CardTypeMap, CompanyMap } from '@/data/store/storeActions';

/** The pages of the card screen under its tabs. */
export type CardPage = 'info' | 'news' | 'offers';

export type TabFlags = Record<CardPage, boolean>;

export const NO_TABS: TabFlags = { info: false, news: false, offers: false };

export function isOwnCard(card: Card): boolean {
  return String(card.company_id) === String(OWN_CARDS_COMPANY_ID);
}

/** The card's partner as the store knows it; undefined when the store lacks it. */
export function cardCompany(card: Card, companies: CompanyMap | undefined): Company | undefined {
  if (card.company_id === undefined || !companies) return undefined;
  return companies[String(card.company_id)];
}

export function cardType(card: Card, types: CardTypeMap | undefined): CardType | undefined {
  if (card.card_type_id === undefined || !types) return undefined;
  return types[String(card.card_type_id)];
}

/** Partners that are not the own-cards bucket decide the tabs from `bit_tabs`. */
export function tabFlags(company: Company | undefined): TabFlags {
  if (!company || company.id === undefined || String(company.id) === String(OWN_CARDS_COMPANY_ID)) {
    return NO_TABS;
  }
  const bits = typeof company.bit_tabs === 'string' ? company.bit_tabs : '';
  return { info: bits[0] === '1', news: bits[1] === '1', offers: bits[2] === '1' };
}

export function anyTab(flags: TabFlags): boolean {
  return flags.info || flags.news || flags.offers;
}

export type PartnerContent = {
  unreadNews: number;
  unreadOffers: number;
  news: NewsItem[];
  offers: OfferGroup | undefined;
};

/**
 * Unread counts and the partner's news and offers. Without a badge entry the counts are 0 and the lists keep
 * what they held (`previous`).
 */
export function partnerContent(
  company: Company | undefined,
  badges: Badges | undefined,
  newsList: NewsItem[] | undefined,
  offersMap: OffersMap | undefined,
  previous: PartnerContent,
): PartnerContent {
  if (!company || String(company.id) === String(OWN_CARDS_COMPANY_ID)) return previous;
  const entry = badges?.[String(company.id)];
  if (typeof entry !== 'object' || entry === null) {
    return { ...previous, unreadNews: 0, unreadOffers: 0 };
  }
  return {
    unreadOffers: Array.isArray(entry.o) ? entry.o.length : 0,
    unreadNews: Array.isArray(entry.n) ? entry.n.length : 0,
    news: (newsList ?? []).filter((item) => String(item.company_id) === String(company.id)),
    offers: offersMap?.[String(company.id)],
  };
}

export const EMPTY_CONTENT: PartnerContent = { unreadNews: 0, unreadOffers: 0, news: [], offers: undefined };

export function headerTitle(card: Card, company: Company | undefined): string {
  const own = card.json_data?.title;
  if (typeof own === 'string' && own !== '') return own;
  if (company?.title) return company.title;
  return ' ';
}

/** Pending partner cards are shown blurred until the partner approves them. */
export function isAwaitingApproval(card: Card): boolean {
  return card.is_pending === true && !isOwnCard(card);
}

/** Whether the card may be shown at the till from this screen. */
export function canUseCard(card: Card, company: Company | undefined): boolean {
  return card.is_pending !== true && !isSet(company?.hide_use_card);
}

export type InfoBlock =
  | { kind: 'values'; values: { name: string; value: string }[] }
  | { kind: 'acceptance' }
  | { kind: 'typeSummary'; text: string }
  | { kind: 'name'; title: string; category: string }
  | { kind: 'webLink'; text: string; link: string }
  | { kind: 'partnerInfo'; showOffices: boolean }
  | { kind: 'validity'; validTo: string }
  | { kind: 'typeText'; text: string }
  | { kind: 'notes'; note: string };

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

/** The blocks of the Info page, in order, each only when its condition holds. */
export function infoBlocks(
  card: Card,
  company: Company | undefined,
  type: CardType | undefined,
): InfoBlock[] {
  const own = isOwnCard(card);
  const blocks: InfoBlock[] = [];
  if (Array.isArray(card.values) && card.values.length > 0)
    blocks.push({ kind: 'values', values: card.values });
  if (!own && !isSet(company?.hide_rejected_cards_text)) blocks.push({ kind: 'acceptance' });
  if (isSet(type?.pelmora_summary)) blocks.push({ kind: 'typeSummary', text: text(type?.pelmora_summary) });
  blocks.push(
    own
      ? { kind: 'name', title: text(card.json_data?.title), category: text(card.json_data?.category_title) }
      : { kind: 'name', title: text(company?.title), category: text(company?.category__title) },
  );
  if (isSet(company?.wv_text) && isSet(company?.wv_link)) {
    blocks.push({ kind: 'webLink', text: text(company?.wv_text), link: text(company?.wv_link) });
  }
  if (Array.isArray(company?.info) && company.info.length > 0) {
    blocks.push({ kind: 'partnerInfo', showOffices: isSet(company.show_offices) });
  }
  if (isSet(card.valid_to)) blocks.push({ kind: 'validity', validTo: text(card.valid_to) });
  if (isSet(type?.summary)) blocks.push({ kind: 'typeText', text: text(type?.summary) });
  if (isSet(card.note)) blocks.push({ kind: 'notes', note: text(card.note) });
  return blocks;
}

/** The app-events record of opening a card; none for own cards or a category the table lacks. */
export function openCardEvent(
  card: Card,
  company: Company | undefined,
): { company: string | undefined; category: string; rq: string; pn: string } | undefined {
  if (isOwnCard(card)) return undefined;
  const category = findCategory(card.category);
  if (!category) return undefined;
  return {
    company: company?.title,
    category: category.label,
    rq: card.is_requested === true ? '1' : '0',
    pn: card.push_notification === true || card.push_notification === 1 ? '1' : '0',
  };
}
