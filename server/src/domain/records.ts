import type {
  CardRow,
  CardTypeRow,
  CompanyRow,
  NewsRow,
  NotificationRow,
  OfferRow,
  UserRow,
} from '../db/schema';
import { nativeParse } from '../nativeJson';
import { categoryTitle } from './categories';
import { parseAttributes } from './companyAttributes';
import type { BarcodeType } from '@pelmora/barcodes/symbologies';
import { isBarcodeType } from '@pelmora/barcodes/symbologies';

// The JSON records the app reads, built from database rows.

export type JsonRecord = { [key: string]: unknown };

export type Addresses = {
  cardPicture(companyId: number, version: number): string;
  logo(companyId: number, version: number): string;
  newsPicture(id: number): string;
  offerPicture(id: number): string;
  page(path: string): string;
  /** An address kept as "/api/..." points at this server. */
  resolve(link: string): string;
  barcode(code: string, type: string): string;
};

export function addressesFor(publicUrl: string): Addresses {
  return {
    cardPicture: (id, version) => `${publicUrl}/api/pictures/card/${id}.png?v=${version}`,
    logo: (id, version) => `${publicUrl}/api/pictures/logo/${id}.png?v=${version}`,
    newsPicture: (id) => `${publicUrl}/api/pictures/news/${id}.png`,
    offerPicture: (id) => `${publicUrl}/api/pictures/offer/${id}.png`,
    page: (path) => `${publicUrl}/api/pages/${path}`,
    resolve: (link) => (link.startsWith('/') ? `${publicUrl}${link}` : link),
    barcode: (code, type) =>
      `${publicUrl}/api/barcode/?json=${encodeURIComponent(JSON.stringify({ code, type }))}`,
  };
}

export function parseObject(json: string): JsonRecord {
  const value: unknown = nativeParse(json);
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as JsonRecord) : {};
}

type BarcodeFields = Pick<CardRow, 'barcode_data' | 'identifier' | 'barcode_type'>;

/** What a card's barcode picture shows; the app draws the same code on the device from its address. */
function cardBarcodeContent(row: BarcodeFields): { code: string; type: BarcodeType } | undefined {
  const code = row.barcode_data !== '' ? row.barcode_data : row.identifier;
  return code !== '' && isBarcodeType(row.barcode_type) ? { code, type: row.barcode_type } : undefined;
}

export function cardBarcode(row: BarcodeFields, at: Addresses): string {
  const content = cardBarcodeContent(row);
  return content ? at.barcode(content.code, content.type) : '';
}

export function cardRecord(row: CardRow, at: Addresses): JsonRecord {
  return {
    id: row.id,
    user_id: row.user_id,
    company_id: row.company_id,
    card_type_id: row.card_type_id,
    category: row.category,
    identifier: row.identifier,
    barcode: cardBarcode(row, at),
    barcode_type: row.barcode_type,
    barcode_data: row.barcode_data,
    image: row.image,
    note: row.note,
    push_notification: row.push_notification === 1,
    is_pending: row.is_pending === 1,
    is_requested: row.is_requested === 1,
    valid_to: row.valid_to,
    values: nativeParse(row.values_json) as unknown,
    json_data: parseObject(row.json_data),
  };
}

export type ContentIds = { offers: Map<number, number[]>; news: Map<number, number[]> };

export function companyRecord(row: CompanyRow, ids: ContentIds, at: Addresses): JsonRecord {
  const {
    card_values: _values,
    valid_days: _days,
    partner_sync: _sync,
    logo_picture: _logo,
    wallet: _wallet,
    image_gif,
    ...shown
  } = parseAttributes(row.attributes);
  shown.wv_link = at.resolve(shown.wv_link);
  shown.terms = at.resolve(shown.terms);
  shown.request_card_url = at.resolve(shown.request_card_url);
  shown.info = shown.info.map((row) =>
    row.action === 'site' ? { ...row, endpoint: at.resolve(row.endpoint) } : row,
  );
  return {
    id: row.id,
    title: row.title,
    image: at.cardPicture(row.id, row.picture_version),
    image_squared: at.logo(row.id, row.picture_version),
    ...(image_gif !== '' ? { image_gif: at.resolve(image_gif) } : {}),
    category_id: row.category_id,
    category__title: categoryTitle(row.category_id),
    card_type_id: row.card_type_id,
    ...shown,
    can_request_card: row.request_mode !== 'none',
    offers_ids: (ids.offers.get(row.id) ?? []).join(','),
    news_ids: (ids.news.get(row.id) ?? []).join(','),
  };
}

export function cardTypeRecord(row: CardTypeRow): JsonRecord {
  return {
    id: row.id,
    company_id: row.company_id,
    summary: row.summary,
    pelmora_summary: row.pelmora_summary,
  };
}

export function newsRecord(row: NewsRow, companyTitle: string, at: Addresses): JsonRecord {
  return {
    id: row.id,
    company_id: row.company_id,
    company__title: companyTitle,
    title: row.title,
    ...(row.summary !== '' ? { summary: row.summary } : {}),
    image: row.image !== '' ? row.image : at.newsPicture(row.id),
    link: row.link !== '' ? row.link : at.page(`news/${row.id}`),
    ts: Math.floor(row.published_at / 1000),
  };
}

export function offerRecord(row: OfferRow, at: Addresses): JsonRecord {
  const optional = (key: string, value: string | number | null) =>
    value !== null && value !== '' ? { [key]: value } : {};
  return {
    id: row.id,
    company_id: row.company_id,
    title: row.title,
    image: row.image !== '' ? row.image : at.offerPicture(row.id),
    ...optional('discount_percent', row.discount_percent),
    ...optional('from_date', row.from_date),
    ...optional('to_date', row.to_date),
    ...optional('old_price', row.old_price),
    ...optional('price', row.price),
    link: row.link !== '' ? row.link : at.page(`offer/${row.id}`),
  };
}

export function notificationRecord(row: NotificationRow): JsonRecord {
  return {
    ...parseObject(row.payload),
    tskey: row.tskey,
    user_id: row.user_id,
    campaign_id: row.campaign_id,
    ts: row.ts,
    is_open: row.is_open === 1,
  };
}

export type UserExtras = { key: string; cards: JsonRecord[]; notificationsCount: number; resync: boolean };

export function userRecord(row: UserRow, extras: UserExtras): JsonRecord {
  return {
    id: row.id,
    api_uuid: extras.key,
    name: row.name,
    phone_number: row.phone,
    push_notification: row.push_notification === 1,
    notifications_count: extras.notificationsCount,
    resticted_companies: nativeParse(row.restricted_companies) as unknown,
    last_sync: row.last_sync,
    resync_companies: extras.resync,
    cards: extras.cards,
  };
}
