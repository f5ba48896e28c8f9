import type { Notification } from '@/data/records';

/** The `click` codes that open a screen or a store page of their own. */
export const ROUTE_BY_CLICK: Readonly<Record<string, string>> = {
  about: 'About',
  add_card: 'Add',
  settings: 'Profile',
  offers: 'Offers',
  feedback: 'Feedback',
  cards: 'Cards',
};

const filled = (value: unknown) => typeof value === 'string' && value.trim() !== '';

/**
 * Whether opening the message shows more than its card in the overlay: an address, a page, a screen or store
 * named by `click`, a picture, or a text longer than the summary.
 */
export function hasMoreToShow(message: Notification): boolean {
  const click = typeof message.click === 'string' ? message.click : '';
  return (
    filled(message.url) ||
    filled(message.nurl) ||
    Object.hasOwn(ROUTE_BY_CLICK, click) ||
    click === 'appstore' ||
    click === 'rateinstore' ||
    filled(message.image) ||
    (filled(message.content) && message.content !== message.summary)
  );
}
