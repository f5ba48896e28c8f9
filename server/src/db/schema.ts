import type { ColumnType, Generated, Insertable, Selectable } from 'kysely';
import type { ConsoleTables } from './consoleSchema';
import type { WalletTables } from './walletSchema';

// Flags are stored as 0/1 integers and times as milliseconds, so SQLite and PostgreSQL share one schema.

export type UserStatus = 'pending' | 'active' | 'deleted';

export type UsersTable = {
  id: Generated<number>;
  phone: string;
  name: Generated<string>;
  status: UserStatus;
  device_uuid: string | null;
  pending_device_uuid: string | null;
  api_key_hash: string | null;
  api_key_sealed: string | null;
  push_notification: Generated<number>;
  push_token: string | null;
  push_platform: string | null;
  restricted_companies: Generated<string>;
  last_sync: Generated<number>;
  catalogue_seen: Generated<number>;
  app_version: string | null;
  rate_fired_at: number | null;
  created_at: number;
  activated_at: number | null;
  deleted_at: number | null;
  /** Moved by database triggers on every change to the user's cards or notifications. */
  revision: Generated<number>;
  /** The number in its one canonical form (domain/phones.ts): accounts and limits are keyed on it. */
  phone_key: Generated<string>;
  /** SHA-256 of the secret the bound device holds; null for a device bound before devices had one. */
  device_secret_hash: string | null;
  /** When the app last asked for the user, to the hour. */
  last_seen_at: ColumnType<number | null, number | null | undefined, number | null>;
};

export type RegistrationAttemptsTable = {
  id: Generated<number>;
  phone: string;
  created_at: number;
  /** The client address that asked. */
  address: Generated<string>;
  /** 1 when the account's own device asked (it proved the device secret). */
  owner: Generated<number>;
};

/** Wrong codes counted for a number or an address (`number:…`, `address:…`), across codes and days. */
export type GuessBudgetsTable = {
  key: string;
  wrong: number;
  last_wrong_at: number;
};

/** A registration code, tied to the device that asked for it: one per account and device. */
export type DeviceCodesTable = {
  user_id: number;
  device_uuid: string;
  code_hash: string;
  expires_at: number;
  /** Tries counted before they are compared; a right code gives its try back. */
  tries: Generated<number>;
  created_at: number;
  /** SHA-256 of the device secret sent with the registration; bound to the account on activation. */
  secret_hash: string | null;
};

/** Request counts of the rate limits, shared by every server process on the database. */
export type RateLimitsTable = {
  key: string;
  hits: number;
  window_ends: number;
};

/** How a partner answers a card request: no requests, a card at once, or a card waiting for approval. */
export type RequestMode = 'none' | 'instant' | 'approval';

export type CompaniesTable = {
  id: number;
  title: string;
  category_id: number;
  request_mode: Generated<RequestMode>;
  barcode_type: Generated<string>;
  card_type_id: number | null;
  sort_order: Generated<number>;
  /** JSON object of the display fields the app reads (flags, texts, info rows). */
  attributes: Generated<string>;
  picture_version: Generated<number>;
  updated_at: number;
};

export type CardTypesTable = {
  id: number;
  company_id: number;
  summary: Generated<string>;
  pelmora_summary: Generated<string>;
};

export type CardsTable = {
  id: Generated<number>;
  user_id: number;
  company_id: number;
  card_type_id: number | null;
  category: Generated<string>;
  identifier: Generated<string>;
  barcode_type: Generated<string>;
  barcode_data: Generated<string>;
  image: Generated<string>;
  note: Generated<string>;
  push_notification: Generated<number>;
  is_pending: Generated<number>;
  is_requested: Generated<number>;
  valid_to: Generated<string>;
  values_json: Generated<string>;
  json_data: Generated<string>;
  position: Generated<number>;
  created_at: number;
  updated_at: number;
};

export type NewsTable = {
  id: Generated<number>;
  company_id: number;
  title: string;
  summary: Generated<string>;
  image: Generated<string>;
  link: Generated<string>;
  published_at: number;
  active: Generated<number>;
  /** Shown only from / until these times, when set. */
  show_from: ColumnType<number | null, number | null | undefined, number | null>;
  show_until: ColumnType<number | null, number | null | undefined, number | null>;
  updated_at: ColumnType<number | null, number | null | undefined, number | null>;
  /** Shown on the partner's wallet passes. */
  for_wallet: Generated<number>;
};

export type OffersTable = {
  id: Generated<number>;
  company_id: number;
  title: string;
  image: Generated<string>;
  discount_percent: number | null;
  from_date: string | null;
  to_date: string | null;
  old_price: string | null;
  price: string | null;
  link: Generated<string>;
  active: Generated<number>;
  show_from: ColumnType<number | null, number | null | undefined, number | null>;
  show_until: ColumnType<number | null, number | null | undefined, number | null>;
  updated_at: ColumnType<number | null, number | null | undefined, number | null>;
  /** Shown on the partner's wallet passes. */
  for_wallet: Generated<number>;
};

export type NotificationsTable = {
  tskey: string;
  user_id: number;
  campaign_id: Generated<string>;
  ts: number;
  is_open: Generated<number>;
  /** JSON object of the texts, addresses and button fields. */
  payload: Generated<string>;
  created_at: number;
};

export type FeedbackTable = {
  id: Generated<number>;
  created_at: number;
  app_version: string;
  name: string;
  phone: string;
  platform: string;
  manufacturer: string;
  model: string;
  version: string;
  uuid: string;
  message: string;
};

export type StoredFilesTable = {
  name: string;
  media_type: string;
  size: number;
  user_id: number;
  created_at: number;
  /** The bytes, when the file store is the database; null when they live in a folder or an object store. */
  content: ColumnType<Buffer | null, Buffer | null | undefined, Buffer | null>;
};

export type PartnerSyncsTable = {
  id: Generated<number>;
  user_id: number;
  created_at: number;
  added: Generated<number>;
};

export type ExternalCardsTable = {
  id: Generated<number>;
  company_id: number;
  phone: string;
  identifier: string;
  claimed_card_id: number | null;
  created_at: number;
};

export type OfficesTable = {
  id: Generated<number>;
  company_id: number;
  name: string;
  address: string;
  city: string;
  latitude: number;
  longitude: number;
  /** Opening hours as the partner words them. */
  hours: Generated<string>;
  phone: string | null;
  created_at: number;
};

export type MetaTable = {
  key: string;
  value: string;
};

export type Database = {
  users: UsersTable;
  registration_attempts: RegistrationAttemptsTable;
  device_codes: DeviceCodesTable;
  rate_limits: RateLimitsTable;
  guess_budgets: GuessBudgetsTable;
  companies: CompaniesTable;
  card_types: CardTypesTable;
  cards: CardsTable;
  news: NewsTable;
  offers: OffersTable;
  notifications: NotificationsTable;
  feedback: FeedbackTable;
  stored_files: StoredFilesTable;
  partner_syncs: PartnerSyncsTable;
  external_cards: ExternalCardsTable;
  offices: OfficesTable;
  meta: MetaTable;
} & WalletTables &
  ConsoleTables;

export type UserRow = Selectable<UsersTable>;
export type DeviceCodeRow = Selectable<DeviceCodesTable>;
export type CardRow = Selectable<CardsTable>;
export type NewCard = Insertable<CardsTable>;
export type CompanyRow = Selectable<CompaniesTable>;
export type CardTypeRow = Selectable<CardTypesTable>;
export type NewsRow = Selectable<NewsTable>;
export type OfferRow = Selectable<OffersTable>;
export type NotificationRow = Selectable<NotificationsTable>;
export type OfficeRow = Selectable<OfficesTable>;
