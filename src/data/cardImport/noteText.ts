// What a card file holds beyond the number and the shop, kept as lines of the card's note: the wallet has no
// field for expiry, balance or a number printed apart from the barcode.

/** The longest note the backend keeps. */
export const MAX_NOTE_LENGTH = 1000;

const pad = (n: number) => String(n).padStart(2, '0');

/** A date as the app shows dates: day.month.year. */
export function shownDate(date: Date): string {
  return `${pad(date.getUTCDate())}.${pad(date.getUTCMonth() + 1)}.${date.getUTCFullYear()}`;
}

/**
 * A time the file gives as seconds or milliseconds since 1970 (card apps write either), or as ISO text; undefined
 * when it is none of these.
 */
export function dateFrom(value: string | number | undefined | null): Date | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value === 'number' || /^-?\d+(\.\d+)?$/.test(value)) {
    const n = Number(value);
    if (!Number.isFinite(n) || n <= 0) return undefined;
    const date = new Date(n > 1e11 ? n : n * 1000);
    return Number.isNaN(date.getTime()) ? undefined : date;
  }
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

export const NOTE_LABELS = {
  validFrom: 'Валидна от',
  expiry: 'Валидна до',
  balance: 'Баланс',
  cardNumber: 'Номер на картата',
} as const;

export const labelled = (label: string, value: string) => `${label}: ${value}`;

/** The note the card is stored with: its lines joined, cut to what the backend keeps. */
export function noteOf(lines: readonly string[]): { note: string; cut: boolean } {
  // The user's own note is kept exactly as written; only empty lines are left out.
  const note = lines.filter((line) => line.trim() !== '').join('\n');
  if (note.length <= MAX_NOTE_LENGTH) return { note, cut: false };
  return { note: note.slice(0, MAX_NOTE_LENGTH - 1) + '…', cut: true };
}
