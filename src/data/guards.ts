// Backend answers and cached values are parsed JSON of unknown shape; these checks decide what may pass.
import type { Card, Company, CardType, Id, NewsItem, Notification, OffersMap, User } from './records';

export type JsonRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function hasId(value: unknown): value is JsonRecord & { id: Id } {
  return (
    isRecord(value) && (typeof value.id === 'number' || (typeof value.id === 'string' && value.id !== ''))
  );
}

export function isUserAnswer(value: unknown): value is User & { id: Id } {
  return hasId(value);
}

export function isUserWithCards(value: unknown): value is User & { id: Id; cards: Card[] } {
  return isUserAnswer(value) && Array.isArray(value.cards) && value.cards.every(hasId);
}

export function isCard(value: unknown): value is Card {
  return hasId(value);
}

export function isCompany(value: unknown): value is Company {
  return hasId(value);
}

export function isCardType(value: unknown): value is CardType {
  return hasId(value);
}

export type CompaniesAnswer = { companies: Company[]; card_types: CardType[] };

export function asCompaniesAnswer(value: unknown): CompaniesAnswer | undefined {
  if (!isRecord(value) || !Array.isArray(value.companies) || !value.companies.every(isCompany))
    return undefined;
  const types = value.card_types === undefined ? [] : value.card_types;
  if (!Array.isArray(types) || !types.every(isCardType)) return undefined;
  return { companies: value.companies, card_types: types };
}

export function isNewsList(value: unknown): value is NewsItem[] {
  return Array.isArray(value) && value.every(hasId);
}

export function isNotificationList(value: unknown): value is Notification[] {
  return Array.isArray(value) && value.every(isRecord);
}

/** An offers map: every value an offer group; an error record (text values) is not one. */
export function isOffersMap(value: unknown): value is OffersMap {
  return (
    isRecord(value) && Object.values(value).every((group) => isRecord(group) && Array.isArray(group.offers))
  );
}

export function isIdList(value: unknown): value is Id[] {
  return Array.isArray(value) && value.every((v) => typeof v === 'number' || typeof v === 'string');
}

export function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((v) => typeof v === 'string');
}
