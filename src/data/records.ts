// Records as the backend sends them and the cache keeps them. Every record stays whole: fields that no
// screen reads are carried through unchanged, hence the index signatures.

export type Id = number;

/** Loose JSON value, for fields the app carries but does not interpret. */
export type Json = string | number | boolean | null | Json[] | { [key: string]: Json };

export type User = {
  id?: Id | '';
  api_uuid?: string;
  name?: string;
  phone_number?: string;
  push_notification?: boolean;
  notifications_count?: number;
  resticted_companies?: Id[];
  last_sync?: number;
  resync_companies?: boolean | number | string;
  /** Only in the `user/` answer; the cached user holds false here. */
  cards?: Card[] | false;
  card_ids?: Id[];
  company_ids?: Id[];
  card_type_ids?: Id[];
  [key: string]: unknown;
};

export type CardValue = { name: string; value: string };

export type OwnCardData = {
  title?: string;
  category?: string;
  category_title?: string;
  front?: string;
  barcode_image?: string;
  user_id?: Id;
  [key: string]: unknown;
};

export type Card = {
  id: Id;
  user_id?: Id;
  company_id?: Id;
  card_type_id?: Id;
  category?: number | string;
  identifier?: string;
  barcode?: string;
  barcode_type?: string;
  barcode_data?: string;
  image?: string;
  note?: string;
  push_notification?: boolean | number;
  is_pending?: boolean;
  is_requested?: boolean;
  valid_to?: string;
  values?: CardValue[];
  json_data?: OwnCardData & Partial<CertificatePayload> & { [key: string]: unknown };
  [key: string]: unknown;
};

export type InfoEntry = {
  title?: string;
  inner?: string;
  endpoint?: string;
  action?: 'mail' | 'phone' | 'site' | string;
};

export type Company = {
  id: Id;
  title?: string;
  image?: string;
  image_squared?: string;
  image_gif?: string;
  category_id?: Id;
  category__title?: string;
  bit_tabs?: string;
  info?: InfoEntry[];
  show_offices?: unknown;
  wv_text?: string;
  wv_link?: string;
  has_integration?: unknown;
  hide_use_card?: unknown;
  hide_rejected_cards_text?: unknown;
  can_request_card?: unknown;
  request_is_accent?: unknown;
  is_fan?: unknown;
  request_text?: string;
  request_terms?: unknown;
  terms?: string;
  request_card_url?: string;
  disable_add_card?: unknown;
  use_barcode?: unknown;
  input_type?: string;
  placeholder_text?: string;
  add_text?: string;
  show_in_list?: unknown;
  allow_multiple?: unknown;
  offers_ids?: string;
  news_ids?: string;
  [key: string]: unknown;
};

export type CardType = {
  id: Id;
  summary?: string;
  pelmora_summary?: string;
  [key: string]: unknown;
};

export type NewsItem = {
  id: Id;
  company_id?: Id;
  company__title?: string;
  title?: string;
  summary?: string;
  image?: string;
  link?: string;
  [key: string]: unknown;
};

export type Offer = {
  id: Id;
  title?: string;
  image?: string;
  discount_percent?: number | string;
  from_date?: string;
  to_date?: string;
  old_price?: string;
  price?: string;
  link?: string;
  [key: string]: unknown;
};

export type OfferGroup = {
  id: Id;
  title?: string;
  image?: string;
  offers?: Offer[];
  [key: string]: unknown;
};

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

export type VaccinationGroup = {
  disease?: string;
  vaccine_type_name?: string;
  vaccine_type?: string;
  dose_number?: number;
  dose_total?: number;
  vaccine_name?: string;
  manufacturer?: string;
  date?: string;
  country?: string;
  [key: string]: unknown;
};

export type RecoveryGroup = {
  disease?: string;
  date?: string;
  country?: string;
  valid_from?: string;
  valid_to?: string;
  [key: string]: unknown;
};

export type TestGroup = {
  disease?: string;
  result?: string;
  test_time?: string;
  test_name?: string;
  test_center?: string;
  country?: string;
  [key: string]: unknown;
};

export type CertificatePayload = {
  certificate: string;
  name?: string;
  name_last?: string;
  name_en?: string;
  name_last_en?: string;
  dob?: string;
  image?: string;
  card_type_id?: Id;
  pdf?: string;
  v?: VaccinationGroup;
  r?: RecoveryGroup;
  t?: TestGroup;
  [key: string]: unknown;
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
