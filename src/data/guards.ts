// Backend answers and cached values are parsed JSON of unknown shape; these checks decide what may pass,
// against the schemas of data/schemas.ts. A value without the field that makes it a record (an `id`) is the
// failure callers expect (an error answer, a cache miss); a record that has it but is of the wrong shape is
// dropped and reported.
import type * as z from 'zod/mini';

import { reportDropped } from './quietFailures';
import type {
  Card,
  CardType,
  CertificatePayload,
  Company,
  Id,
  NewsItem,
  Notification,
  Offer,
  OffersMap,
  User,
} from './records';
import {
  cardSchema,
  cardTypeSchema,
  certificatePayloadSchema,
  companySchema,
  newsItemSchema,
  notificationSchema,
  offerGroupFieldsSchema,
  offerSchema,
  userFieldsSchema,
} from './schemas';

export type JsonRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function hasId(value: unknown): value is JsonRecord & { id: Id } {
  return (
    isRecord(value) && (typeof value.id === 'number' || (typeof value.id === 'string' && value.id !== ''))
  );
}

/**
 * Whether a value that claims to be a record (`claims`) has the shape of one; a wrong one is reported. The schema
 * is named through a function so that the browser's start-up, which checks nothing on a new device, does not set
 * up the schemas and their library (modules there are set up on first use).
 */
function shaped<T>(schema: () => z.ZodMiniType, kind: string, claims: (value: unknown) => boolean) {
  return (value: unknown): value is T => {
    if (!claims(value)) return false;
    const result = schema().safeParse(value);
    if (!result.success) reportDropped(kind, result.error.issues);
    return result.success;
  };
}

/** The records of a list that have their shape; undefined when the value is no list at all. */
function listOf<T>(accept: (value: unknown) => value is T) {
  return (value: unknown): T[] | undefined => (Array.isArray(value) ? value.filter(accept) : undefined);
}

/** A user whose cards, if any, are still to be checked (asUserWithCards). */
export const isUserAnswer = shaped<User & { id: Id }>(() => userFieldsSchema, 'user', hasId);

/** A cached user, which may have no id (no one has registered on this device). */
export const isUserRecord = shaped<User>(() => userFieldsSchema, 'user', isRecord);

export const isCard = shaped<Card>(() => cardSchema, 'card', hasId);
export const isCompany = shaped<Company>(() => companySchema, 'partner', hasId);
export const isCardType = shaped<CardType>(() => cardTypeSchema, 'card type', hasId);
const isNewsItem = shaped<NewsItem>(() => newsItemSchema, 'news item', hasId);
const isOffer = shaped<Offer>(() => offerSchema, 'offer', hasId);
const isOfferGroup = shaped<z.infer<typeof offerGroupFieldsSchema>>(
  () => offerGroupFieldsSchema,
  'offer group',
  hasId,
);
const isNotification = shaped<Notification>(() => notificationSchema, 'notification', isRecord);

export const asNewsList = listOf(isNewsItem);
export const asNotificationList = listOf(isNotification);

/** The user of a `user/` answer with the cards that have their shape. */
export function asUserWithCards(value: unknown): (User & { id: Id; cards: Card[] }) | undefined {
  if (!isUserAnswer(value) || !Array.isArray(value.cards)) return undefined;
  return { ...value, cards: value.cards.filter(isCard) };
}

export type CompaniesAnswer = { companies: Company[]; card_types: CardType[] };

export function asCompaniesAnswer(value: unknown): CompaniesAnswer | undefined {
  if (!isRecord(value) || !Array.isArray(value.companies)) return undefined;
  const types = value.card_types === undefined ? [] : value.card_types;
  if (!Array.isArray(types)) return undefined;
  return { companies: value.companies.filter(isCompany), card_types: types.filter(isCardType) };
}

/**
 * An offers map: every value an offer group, with the offers that have their shape. An error record (text
 * values) is no map at all.
 */
export function asOffersMap(value: unknown): OffersMap | undefined {
  if (!isRecord(value) || !Object.values(value).every(isRecord)) return undefined;
  const map: OffersMap = {};
  for (const [companyId, group] of Object.entries(value)) {
    if (isOfferGroup(group)) map[companyId] = { ...group, offers: group.offers.filter(isOffer) };
  }
  return map;
}

/** The decoded certificate of a `green_certificate/` answer, when the answer has one of its shape. */
export function asCertificatePayload(value: unknown): CertificatePayload | undefined {
  if (!isRecord(value)) return undefined;
  const result = certificatePayloadSchema.safeParse(value);
  if (result.success) return value as CertificatePayload;
  reportDropped('certificate', result.error.issues);
  return undefined;
}

export function isIdList(value: unknown): value is Id[] {
  return Array.isArray(value) && value.every((v) => typeof v === 'number' || typeof v === 'string');
}

export function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((v) => typeof v === 'string');
}
