import { createHash } from 'node:crypto';
import type { Db } from '../db/database';
import type { CardRow, CompanyRow, OfferRow, OfficeRow } from '../db/schema';
import { categoryTitle } from '../domain/categories';
import { parseAttributes } from '../domain/companyAttributes';
import { CERTIFICATE_COMPANY_ID, OWN_CARDS_COMPANY_ID } from '../domain/constants';
import { nativeParse } from '../nativeJson';
import { hueOf, hueOfColor } from '../services/pictures';
import { distanceKm } from '@pelmora/places/distance';
import type { AppleBarcode, GoogleBarcode, LinearFallback } from './walletBarcodes';
import { appleBarcode, googleBarcode } from './walletBarcodes';

// What a card's wallet pass shows, as plain data: both wallets are drawn from it, and a change of the pass is a
// change of its hash.

/** Wallet brings a pass up near at most ten places. */
export const MAX_PASS_LOCATIONS = 10;

export type PassLocation = { latitude: number; longitude: number; relevantText: string };
export type PassNote = { id: number; title: string; text: string };
export type PassColours = { background: string; foreground: string; label: string };
export type Point = { latitude: number; longitude: number };

export type PassPictureSource = {
  key: string;
  title: string;
  subtitle: string;
  /** The partner's own colour, as a hue. */
  hue?: number;
  /** The logo the partner uploaded, in place of the drawn one. */
  logoPicture?: number;
};

export type PassContent = {
  serial: string;
  companyId: number;
  title: string;
  colours: PassColours;
  number: string;
  holder: string;
  apple: AppleBarcode | undefined;
  google: GoogleBarcode | undefined;
  /** What the logo and strip pictures are drawn from; a new version is a new drawing. */
  pictures: PassPictureSource;
  locations: PassLocation[];
  offer: PassNote | undefined;
  news: PassNote | undefined;
  validTo: string;
  shareable: boolean;
  voided: boolean;
};

/** Why a card gets no pass, or undefined when it may have one. */
export function passRefusal(card: CardRow, company: CompanyRow | undefined): string | undefined {
  if (card.company_id === CERTIFICATE_COMPANY_ID) return 'NOT_FOR_CERTIFICATES';
  if (card.is_pending === 1) return 'CARD_PENDING';
  if (company === undefined) return 'CARD_NOT_FOUND';
  if (card.company_id !== OWN_CARDS_COMPANY_ID && parseAttributes(company.attributes).hide_use_card)
    return 'CARD_NOT_USABLE';
  return undefined;
}

const hex = (value: number) =>
  Math.round(Math.min(255, Math.max(0, value)))
    .toString(16)
    .padStart(2, '0');

/** #rrggbb of a colour given by hue (degrees), saturation and lightness (0 to 1). */
export function hslToHex(hue: number, saturation: number, lightness: number): string {
  const a = saturation * Math.min(lightness, 1 - lightness);
  const channel = (n: number) => {
    const k = (n + hue / 30) % 12;
    return 255 * (lightness - a * Math.max(-1, Math.min(k - 3, 9 - k, 1)));
  };
  return `#${hex(channel(0))}${hex(channel(8))}${hex(channel(4))}`;
}

function luminance(colour: string): number {
  const [r, g, b] = [1, 3, 5].map((at) => {
    const c = parseInt(colour.slice(at, at + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * The partner's colours: as set for the wallet, else its own colour, else the one its card picture is drawn in,
 * with text that reads on them.
 */
export function passColours(title: string, set: Partial<PassColours> = {}, brand = ''): PassColours {
  const background =
    set.background ?? (brand !== '' ? brand.toLowerCase() : hslToHex(hueOf(title), 0.65, 0.42));
  const dark = luminance(background) > 0.4;
  return {
    background,
    foreground: set.foreground ?? (dark ? '#1a1a1a' : '#ffffff'),
    label: set.label ?? (dark ? '#404040' : '#e6e6e6'),
  };
}

const dayMonthYear = (date: string) => date.split('-').reverse().join('.');

export function offerText(offer: OfferRow): string {
  const parts = [offer.title];
  if (offer.discount_percent !== null) parts.push(`-${offer.discount_percent}%`);
  if (offer.price !== null && offer.price !== '') parts.push(offer.price);
  if (offer.to_date !== null && offer.to_date !== '') parts.push(`до ${dayMonthYear(offer.to_date)}`);
  return parts.join(' · ');
}

/** The shops nearest to the point (all of them in the partner's order without one), at most ten. */
export function passLocations(offices: OfficeRow[], title: string, near: Point | undefined): PassLocation[] {
  const ordered =
    near === undefined
      ? offices
      : [...offices].sort((a, b) => distanceKm(near, a) - distanceKm(near, b) || a.id - b.id);
  return ordered.slice(0, MAX_PASS_LOCATIONS).map((office) => ({
    latitude: office.latitude,
    longitude: office.longitude,
    relevantText: `${title}: ${office.name}, ${office.address}`,
  }));
}

function jsonObject(text: string): Record<string, unknown> {
  const value: unknown = nativeParse(text);
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

export type PassInputs = {
  card: CardRow;
  company: CompanyRow;
  holder: string;
  offices: OfficeRow[];
  offer: OfferRow | undefined;
  news: { id: number; title: string; summary: string } | undefined;
  near: Point | undefined;
};

export function passContent(inputs: PassInputs): PassContent {
  const { card, company } = inputs;
  const own = card.company_id === OWN_CARDS_COMPANY_ID;
  const attributes = parseAttributes(company.attributes);
  const data = jsonObject(card.json_data);
  const title = own && typeof data.title === 'string' && data.title !== '' ? data.title : company.title;
  const look = own ? {} : (attributes.wallet ?? {});
  const fallback: LinearFallback = look.linear_barcode ?? 'code128';
  const code = {
    code: card.barcode_data !== '' ? card.barcode_data : card.identifier,
    type: card.barcode_type,
    number: card.identifier,
  };
  return {
    serial: String(card.id),
    companyId: company.id,
    title,
    colours: passColours(title, look, own ? '' : attributes.brand_color),
    number: card.identifier,
    holder: inputs.holder,
    apple: appleBarcode(code, fallback),
    google: googleBarcode(code, fallback),
    pictures: own
      ? { key: `own:${title}:${card.category}`, title, subtitle: categoryTitle(card.category) }
      : {
          key: `${company.id}:${company.picture_version}`,
          title: company.title,
          subtitle: categoryTitle(company.category_id),
          ...(hueOfColor(attributes.brand_color) !== undefined
            ? { hue: hueOfColor(attributes.brand_color) }
            : {}),
          ...(attributes.logo_picture > 0 ? { logoPicture: attributes.logo_picture } : {}),
        },
    locations: own ? [] : passLocations(inputs.offices, title, inputs.near),
    offer:
      own || inputs.offer === undefined
        ? undefined
        : { id: inputs.offer.id, title: inputs.offer.title, text: offerText(inputs.offer) },
    news:
      own || inputs.news === undefined
        ? undefined
        : {
            id: inputs.news.id,
            title: inputs.news.title,
            text: [inputs.news.title, inputs.news.summary].filter((part) => part !== '').join(': '),
          },
    validTo: card.valid_to,
    shareable: look.shareable === true,
    voided: false,
  };
}

export function contentHash(content: PassContent): string {
  return createHash('sha256').update(JSON.stringify(content)).digest('hex');
}

/** Reads what the card's pass shows now; undefined when the card, its partner or its owner is gone. */
export async function readPassInputs(
  db: Db,
  cardId: number,
  near: Point | undefined,
  now: number,
): Promise<PassInputs | undefined> {
  const today = new Date(now).toISOString().slice(0, 10);
  const card = await db.selectFrom('cards').selectAll().where('id', '=', cardId).executeTakeFirst();
  if (card === undefined) return undefined;
  const [company, user] = await Promise.all([
    db.selectFrom('companies').selectAll().where('id', '=', card.company_id).executeTakeFirst(),
    db.selectFrom('users').select(['name', 'status']).where('id', '=', card.user_id).executeTakeFirst(),
  ]);
  if (company === undefined || user === undefined || user.status !== 'active') return undefined;
  const own = card.company_id === OWN_CARDS_COMPANY_ID;
  const [offices, offer, news] = own
    ? [[], undefined, undefined]
    : await Promise.all([
        db
          .selectFrom('offices')
          .selectAll()
          .where('company_id', '=', company.id)
          .orderBy('city')
          .orderBy('name')
          .orderBy('id')
          .execute(),
        db
          .selectFrom('offers')
          .selectAll()
          .where('company_id', '=', company.id)
          .where('active', '=', 1)
          .where('for_wallet', '=', 1)
          .where((eb) =>
            eb.or([eb('to_date', 'is', null), eb('to_date', '=', ''), eb('to_date', '>=', today)]),
          )
          .orderBy('id', 'desc')
          .executeTakeFirst(),
        db
          .selectFrom('news')
          .select(['id', 'title', 'summary'])
          .where('company_id', '=', company.id)
          .where('active', '=', 1)
          .where('for_wallet', '=', 1)
          .where((eb) => eb.or([eb('show_from', 'is', null), eb('show_from', '<=', now)]))
          .where((eb) => eb.or([eb('show_until', 'is', null), eb('show_until', '>', now)]))
          .orderBy('published_at', 'desc')
          .orderBy('id', 'desc')
          .executeTakeFirst(),
      ]);
  return { card, company, holder: user.name, offices, offer, news, near };
}
