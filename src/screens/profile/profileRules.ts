// Pure rules of the profile screen: which cards get a switch, how a switch changes the list, which name is sent.
import type { Card, Id } from '@/data/records';
import { OWN_CARDS_COMPANY_ID } from '@/data/records';
import type { CompanyMap } from '@/data/store/storeActions';

/** One row of the notification switches. */
export type SwitchCard = { id: Id; company_id?: Id; push_notification?: boolean | number };

/** The user's cards without the own cards, which have no partner to send notifications. */
export function notificationCards(cards: readonly Card[]): SwitchCard[] {
  return cards
    .filter((card) => card.company_id !== OWN_CARDS_COMPANY_ID)
    .map(({ id, company_id, push_notification }) => ({ id, company_id, push_notification }));
}

/** A new list with every entry of this card id switched; `sent` holds one card id per switched entry. */
export function switchCard(
  list: readonly SwitchCard[],
  cardId: Id,
  isOn: boolean,
): { list: SwitchCard[]; sent: Id[] } {
  const sent: Id[] = [];
  const next = list.map((entry) => {
    if (entry.id !== cardId) return entry;
    sent.push(entry.id);
    return { ...entry, push_notification: isOn };
  });
  return { list: next, sent };
}

/** Every row follows the master switch, on the screen only. */
export function switchAll(list: readonly SwitchCard[], isOn: boolean): SwitchCard[] {
  return list.map((entry) => ({ ...entry, push_notification: isOn }));
}

/** The partner's name of a row, or its raw id when the partner is not in the map. */
export function companyTitle(companies: CompanyMap, companyId: Id | undefined): string {
  const company = companyId === undefined ? undefined : companies[String(companyId)];
  if (company && typeof company.title === 'string') return company.title;
  return companyId === undefined ? '' : String(companyId);
}

/**
 * The name without its surrounding spaces; one left empty gives way to the stored one, so that a user cannot
 * clear the name by accident.
 */
export function nameToSend(typed: string, stored: string): string {
  const trimmed = typed.trim();
  return trimmed === '' ? stored : trimmed;
}

/** The per-card body of a switch: the backend keeps these as 1 and 0. */
export function cardSwitchBody(isOn: boolean): { push_notification: 1 | 0 } {
  return { push_notification: isOn ? 1 : 0 };
}

/** Where to allow notifications again: the device's settings on a phone, the site's settings in a browser. */
export function permissionHint(platform: string): string {
  return platform === 'web'
    ? 'За да получаваш известия от Pelmora, моля разреши известията за този сайт от настройките на браузъра.'
    : 'За да получаваш известия от Pelmora, моля активирай ги от меню “Настройки” на твоето устройство.';
}
