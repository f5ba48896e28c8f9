import { settings } from '@/config/settings';
import { isRecord } from '@/data/guards';
import type { Badges, OfferGroup, OffersMap } from '@/data/records';
import { isSet } from '@/data/records';

/** "1 оферта", "2 оферти", "0 оферти", "21 оферти". */
export function offersCountText(count: number): string {
  return `${count} оферт${count === 1 ? 'а' : 'и'}`;
}

/** "2021-07-01" → "01.07.2021"; a date that is not set gives an empty text. */
export function toDate(value: unknown): string {
  if (!isSet(value)) return '';
  return String(value).split('-').reverse().join('.');
}

/** The validity line, or undefined when neither date is set; with one date only, "от …" or "до …". */
export function offerPeriod(from: unknown, to: unknown): string | undefined {
  if (!isSet(from) && !isSet(to)) return undefined;
  if (!isSet(to)) return `от ${toDate(from)}`;
  if (!isSet(from)) return `до ${toDate(to)}`;
  return `${toDate(from)} - ${toDate(to)}`;
}

const priceFormats = new Map<string, Intl.NumberFormat>();

function priceFormat(currency: string): Intl.NumberFormat {
  let format = priceFormats.get(currency);
  if (!format) {
    format = new Intl.NumberFormat('bg-BG', { style: 'currency', currency });
    priceFormats.set(currency, format);
  }
  return format;
}

/**
 * A price in the Bulgarian way with its currency ("24,99 €"). Backends deliver prices as numbers or as texts with a
 * decimal point or comma; a text that is no number is shown as it came, since its currency is unknown.
 */
export function priceText(price: unknown, currency: string = settings.currency): string {
  const text = String(price).trim();
  const amount =
    typeof price === 'number' ? price : /^-?\d+([.,]\d+)?$/.test(text) ? Number(text.replace(',', '.')) : NaN;
  return Number.isFinite(amount) ? priceFormat(currency).format(amount) : text;
}

export function discountText(percent: unknown): string {
  return `-${String(percent)}%`;
}

/** The groups in ascending order of their partner-id keys, whatever order the backend wrote them in. */
export function sortedOfferGroups(offers: OffersMap | undefined | null): OfferGroup[] {
  if (!isRecord(offers)) return [];
  return Object.keys(offers)
    .sort((a, b) => Number(a) - Number(b) || (a < b ? -1 : a > b ? 1 : 0))
    .map((key) => offers[key]);
}

/** Whether the badges list unread offers for this partner. */
export function hasUnreadOffers(badges: Badges | undefined, companyId: unknown): boolean {
  const entry: unknown = badges?.[String(companyId)];
  return isRecord(entry) && Array.isArray(entry.o) && entry.o.length > 0;
}
