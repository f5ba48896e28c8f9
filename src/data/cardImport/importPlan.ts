// What becomes of each card found in a file: a card of a partner of the catalogue when its shop is one (by name,
// across alphabets), else an own card under the shop's name; a card already in the wallet is a duplicate and is
// left out unless the user takes it; a card the system cannot hold is shown with the reason.
import type { Card, Company, Id, User } from '@/data/records';

import type { FoundCard, FoundPicture } from './foundCard';
import { isDrawnType } from './importBarcodeTypes';
import { merchantKey } from './merchantNames';
import { noteOf } from './noteText';

const OWN_CARDS = 6;
const CERTIFICATE_PREFIX = 'HC1:';
const CERTIFICATES = 267;
/** "Други": the category of an own card whose category the file does not tell. */
export const OTHER_CATEGORY = '28';
/** The largest photo the backend takes. */
export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;

export type Refusal =
  'ticket' | 'certificate' | 'type_unknown' | 'not_by_number' | 'one_card_only' | 'no_number';

export type PhotoNote = 'broken' | 'too_large' | 'partner_picture';

export type PlanRow = {
  key: string;
  found: FoundCard;
  /** The shop's name as it will be stored (the user may have changed it). */
  merchant: string;
  partner?: Company;
  /** The category of an own card (a partner card takes the partner's). */
  category: string;
  note: string;
  noteCut: boolean;
  /** The photo stored with an own card. */
  photo?: FoundPicture;
  photoNote?: PhotoNote;
  status: 'ready' | 'duplicate' | 'needs_merchant' | 'refused';
  refusal?: Refusal;
  /** Added when "Добави" is pressed. */
  selected: boolean;
};

/** What the user changed on a row. */
export type RowChoice = { merchant?: string; category?: string; selected?: boolean };

export type PlanInput = {
  found: readonly FoundCard[];
  catalogue: readonly Company[];
  wallet: readonly Card[];
  /** Category labels and values, as every category picker lists them. */
  categories: readonly { label: string; value: string }[];
  choices: Readonly<Record<string, RowChoice>>;
};

const isSet = (flag: unknown) =>
  flag !== undefined && flag !== null && flag !== false && flag !== 0 && flag !== '';
const numberKey = (number: string) => number.replace(/\s+/g, '').toLowerCase();

/** The partners a card may be added under: those the add screen lists. */
function partnersByName(catalogue: readonly Company[]): Map<string, Company> {
  const byName = new Map<string, Company>();
  for (const company of catalogue) {
    if (company.id === OWN_CARDS || company.id === CERTIFICATES) continue;
    if (company.show_in_list !== true || company.is_fan === true) continue;
    const key = merchantKey(company.title ?? '');
    if (key !== '' && !byName.has(key)) byName.set(key, company);
  }
  return byName;
}

function categoryOf(found: FoundCard, categories: PlanInput['categories']): string {
  for (const group of found.groups) {
    const match = categories.find((category) => merchantKey(category.label) === merchantKey(group));
    if (match) return match.value;
  }
  return OTHER_CATEGORY;
}

const ownTitle = (card: Card) => (typeof card.json_data?.title === 'string' ? card.json_data.title : '');

function photoOf(found: FoundCard, partner: Company | undefined): Pick<PlanRow, 'photo' | 'photoNote'> {
  if (found.brokenPicture) return { photoNote: 'broken' };
  const picture = found.picture;
  if (!picture) return {};
  if (partner) return { photoNote: 'partner_picture' };
  // The backend keeps JPEG, PNG and WebP photos.
  if (picture.type === 'image/gif') return { photoNote: 'broken' };
  if (picture.bytes.length > MAX_PHOTO_BYTES) return { photoNote: 'too_large' };
  return { photo: picture };
}

export function planImport(input: PlanInput): PlanRow[] {
  const partners = partnersByName(input.catalogue);
  const held = new Set(input.wallet.map((card) => `${card.company_id}\n${numberKey(card.identifier ?? '')}`));
  const heldOwn = new Set(
    input.wallet
      .filter((card) => card.company_id === OWN_CARDS)
      .map((card) => `${merchantKey(ownTitle(card))}\n${numberKey(card.identifier ?? '')}`),
  );
  const heldPartners = new Set<Id | undefined>(input.wallet.map((card) => card.company_id));
  const taken = new Set<string>();
  const takenPartners = new Set<Id>();

  return input.found.map((found): PlanRow => {
    const choice = input.choices[found.key] ?? {};
    const merchant = (choice.merchant ?? found.merchant).trim();
    const names = [merchant, ...(choice.merchant === undefined ? (found.aliases ?? []) : [])];
    const partner = names.map((name) => partners.get(merchantKey(name))).find(Boolean);
    const { note, cut } = noteOf(found.noteLines);
    const base = {
      key: found.key,
      found,
      merchant: partner?.title ?? merchant,
      ...(partner ? { partner } : {}),
      category: partner
        ? String(partner.category_id ?? '')
        : (choice.category ?? categoryOf(found, input.categories)),
      note,
      noteCut: cut,
      ...photoOf(found, partner),
    };
    const refused = (refusal: Refusal): PlanRow => ({ ...base, status: 'refused', refusal, selected: false });
    const offered = (status: 'ready' | 'duplicate' | 'needs_merchant'): PlanRow => {
      const selected = status !== 'needs_merchant' && (choice.selected ?? status === 'ready');
      return { ...base, status, selected };
    };

    if (found.ticket) return refused('ticket');
    // A COVID certificate's code: it is decoded and checked by the certificate form, not kept as a card's number.
    if (found.number.startsWith(CERTIFICATE_PREFIX)) return refused('certificate');
    if (!isDrawnType(found.barcodeType)) return refused('type_unknown');
    const number = numberKey(found.number);
    if (partner) {
      if (isSet(partner.disable_add_card)) return refused('not_by_number');
      if (number === '') return refused('no_number');
      const key = `${partner.id}\n${number}`;
      if (held.has(key) || taken.has(key)) return offered('duplicate');
      if (!isSet(partner.allow_multiple) && (heldPartners.has(partner.id) || takenPartners.has(partner.id)))
        return refused('one_card_only');
      const row = offered('ready');
      if (row.selected) {
        taken.add(key);
        takenPartners.add(partner.id);
      }
      return row;
    }
    if (merchant === '') return offered('needs_merchant');
    const key = `${merchantKey(merchant)}\n${number}`;
    if (heldOwn.has(key) || taken.has(key)) return offered('duplicate');
    const row = offered('ready');
    if (row.selected) taken.add(key);
    return row;
  });
}

/** The rows "Добави" sends. */
export const rowsToAdd = (rows: readonly PlanRow[]) =>
  rows.filter((row) => row.selected && (row.status === 'ready' || row.status === 'duplicate'));

/** The add_card/ body of a row, as the add forms send it; an own card's photo follows on its own. */
export function cardBodyOf(
  row: PlanRow,
  user: User,
  barcodeImage: (code: string, type: string) => string,
): Record<string, unknown> {
  const { number, barcodeType } = row.found;
  if (row.partner) {
    return {
      company_id: row.partner.id,
      user_id: user.id,
      identifier: number,
      barcode_type: barcodeType,
      note: row.note,
    };
  }
  return {
    user_id: user.id,
    identifier: number,
    barcode_type: barcodeType,
    note: row.note,
    json_data: ownCardData(row, user, barcodeImage, ''),
  };
}

/** An own card's data, with its photo (a data address, or "" before the photo goes). */
export function ownCardData(
  row: PlanRow,
  user: User,
  barcodeImage: (code: string, type: string) => string,
  front: string,
) {
  const { number, barcodeType } = row.found;
  return {
    front,
    category: row.category,
    title: row.merchant,
    user_id: user.id,
    barcode_image: number !== '' && barcodeType !== '' ? barcodeImage(number, barcodeType) : '',
  };
}
