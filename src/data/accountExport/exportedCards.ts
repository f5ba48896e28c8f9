// What the export says of a card, apart from how the card app's CSV writes it.
import type { ExportedCard } from '@/data/cardTransferAnswers';

const OWN_CARDS = 6;

/** The shop's name: an own card's merchant, else the partner's. */
export function storeOf(card: ExportedCard): string {
  const title = card.json_data?.title;
  if (card.company_id === OWN_CARDS && typeof title === 'string') return title;
  return card.company_title ?? (typeof title === 'string' ? title : '');
}

/** The address of an own card's photo, when the backend keeps one. */
export function photoAddressOf(card: ExportedCard): string | undefined {
  if (card.company_id !== OWN_CARDS) return undefined;
  const front = card.json_data?.front;
  const address = typeof front === 'string' && front !== '' ? front : card.image;
  return address !== undefined && address.includes('/api/files/') ? address : undefined;
}

export const photoFileName = (card: ExportedCard) => `card_${card.id}_front.png`;
