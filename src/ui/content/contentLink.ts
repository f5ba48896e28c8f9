import type { AnalyticsEvent } from '@/platform/analytics/types';
import { analytics } from '@/platform/analytics';
import { urlOpener } from '@/platform/urlOpener';

/** Only web pages: a partner-supplied address must not run script or reach other schemes. */
export function isWebAddress(link: unknown): link is string {
  return typeof link === 'string' && /^https?:\/\/\S+$/i.test(link);
}

/**
 * Logs the view (with the item's id, which the partner's console counts views by), then opens the page with the
 * system browser. An address that is not a web page is ignored.
 */
export function openContentLink(
  event: Extract<AnalyticsEvent, 'View_Offer' | 'View_News'>,
  link: unknown,
  id: unknown,
) {
  if (!isWebAddress(link)) return;
  analytics.log(event, { page: link, ...(typeof id === 'number' ? { id } : {}) });
  urlOpener.openURL(link).catch(() => undefined);
}
