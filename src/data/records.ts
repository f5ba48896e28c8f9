// Records as the backend sends them and the cache keeps them, read off their schemas (data/schemas.ts) so that
// the type a screen reads and the check an answer passes cannot part. Every record stays whole: fields that
// no screen reads are carried through unchanged, hence the index signatures.
import type * as z from 'zod/mini';

import type {
  cardSchema,
  cardTypeSchema,
  certificatePayloadSchema,
  companySchema,
  newsItemSchema,
  offerGroupSchema,
  offerSchema,
  recoverySchema,
  testSchema,
  userSchema,
  vaccinationSchema,
} from './schemas';

export type Id = number;

export type User = z.infer<typeof userSchema>;
export type Card = z.infer<typeof cardSchema>;
export type Company = z.infer<typeof companySchema>;
export type InfoEntry = NonNullable<Company['info']>[number];
export type CardType = z.infer<typeof cardTypeSchema>;
export type NewsItem = z.infer<typeof newsItemSchema>;
export type Offer = z.infer<typeof offerSchema>;
export type OfferGroup = z.infer<typeof offerGroupSchema>;
export type CertificatePayload = z.infer<typeof certificatePayloadSchema>;
export type VaccinationGroup = z.infer<typeof vaccinationSchema>;
export type RecoveryGroup = z.infer<typeof recoverySchema>;
export type TestGroup = z.infer<typeof testSchema>;

/** Offers grouped by company id (decimal text keys). */
export type OffersMap = { [companyId: string]: OfferGroup };

export type { Notification } from '@/platform/push/notification';

export type CompanyBadge = { t: number; o: string[]; n: string[] };

export type Badges = {
  total_news?: number;
  total_offers?: number;
  total_notifications?: number;
  [companyId: string]: CompanyBadge | number | undefined;
};

/** The record the card grid reports on a drop; sent whole to the backend. */
export type ReorderRecord = { itemOrder: { ref: Id; [key: string]: unknown }[]; [key: string]: unknown };

/** The two partner ids with a fixed meaning. */
export const OWN_CARDS_COMPANY_ID = 6;
export const CERTIFICATE_COMPANY_ID = 267;

/** A flag counts as set when present and not false, 0, empty text or null. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

/** Readers treat an empty user (no id) and none alike. */
export function hasUserId(user: User | undefined | null): user is User & { id: Id } {
  return !!user && user.id !== undefined && user.id !== null && user.id !== '';
}
