// The answers of the requests that move a whole wallet: add_cards/ and export/, checked against the records'
// schemas. A record of the wrong shape is left out (a card of a batch counts as not stored).
import type { Card, Notification } from './records';
import { cardSchema, notificationSchema } from './schemas';

type JsonRecord = Record<string, unknown>;

const isRecord = (value: unknown): value is JsonRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isCard = (value: unknown): value is Card => cardSchema.safeParse(value).success;
const isNotification = (value: unknown): value is Notification => notificationSchema.safeParse(value).success;

/** What one card of a batch came to: the stored card, or the backend's error code for it. */
export type BatchOutcome = { card: Card } | { error: string };

/**
 * The outcomes of an add_cards/ answer, one per card sent and in the order sent; undefined when the answer is no
 * such list (a failed request, an error record, a list of another length). A stored card of the wrong shape
 * counts as not stored.
 */
export function asBatchOutcomes(value: unknown, sent: number): BatchOutcome[] | undefined {
  if (!isRecord(value) || !Array.isArray(value.cards) || value.cards.length !== sent) return undefined;
  return value.cards.map((entry: unknown): BatchOutcome => {
    if (isCard(entry)) return { card: entry };
    const code = isRecord(entry) && typeof entry.error === 'string' ? entry.error : 'NOT_STORED';
    return { error: code };
  });
}

/** The codes of a codes_from_pdf/ answer; undefined when the answer is no such list. */
export function asFoundCodes(value: unknown): { text: string; format: string }[] | undefined {
  if (!isRecord(value) || !Array.isArray(value.codes)) return undefined;
  return value.codes.flatMap((code: unknown) =>
    isRecord(code) && typeof code.text === 'string' && typeof code.format === 'string'
      ? [{ text: code.text, format: code.format }]
      : [],
  );
}

/** A card of the export, with the name of its partner. */
export type ExportedCard = Card & { company_title?: string };

export type AccountExport = {
  exported_at: string;
  profile: JsonRecord;
  cards: ExportedCard[];
  certificates: JsonRecord[];
  notifications: Notification[];
};

/** An export/ answer with its parts in their shape; undefined for an error record or a failed request. */
export function asAccountExport(value: unknown): AccountExport | undefined {
  if (!isRecord(value) || !isRecord(value.profile) || !Array.isArray(value.cards)) return undefined;
  if (!Array.isArray(value.notifications)) return undefined;
  const notifications = value.notifications.filter(isNotification);
  const certificates = Array.isArray(value.certificates) ? value.certificates.filter(isRecord) : [];
  return {
    exported_at: typeof value.exported_at === 'string' ? value.exported_at : '',
    profile: value.profile,
    cards: value.cards.filter(isCard),
    certificates,
    notifications,
  };
}
