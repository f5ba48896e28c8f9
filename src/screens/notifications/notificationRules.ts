import type { Notification } from '@/data/records';

/** "true" in any letter case asks for the action button; any other text, or none, does not. */
export function hasActionButton(notification: Notification): boolean {
  const value = notification.action_button;
  return value !== undefined && value !== null && String(value).toLowerCase() === 'true';
}

/** The rating prompt, whose buttons in the overlay lead to the store rating or to feedback. */
export const isRatingPrompt = (notification: Notification) => notification.click === 'rate';

function queryValue(value: unknown): string {
  return value === undefined || value === null ? '' : encodeURIComponent(String(value));
}

/**
 * The notification's web page with the campaign, the user and the notification key in its query. Each value
 * is percent-encoded, so a value holding "&", "#" or "/" stays a value and cannot change the address. A page
 * address that already has a query gets the values appended to it; a fragment stays at the end.
 */
export function notificationPageAddress(notification: Notification): string {
  const nurl = String(notification.nurl ?? '');
  const hashAt = nurl.indexOf('#');
  const base = hashAt >= 0 ? nurl.slice(0, hashAt) : nurl;
  const fragment = hashAt >= 0 ? nurl.slice(hashAt) : '';
  const separator = base.includes('?') ? '&' : '?';
  const query =
    `c=${queryValue(notification.campaign_id)}` +
    `&u=${queryValue(notification.user_id)}` +
    `&t=${queryValue(notification.tskey)}`;
  return `${base}${separator}${query}${fragment}`;
}
