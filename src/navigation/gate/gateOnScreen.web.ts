import { whenPainted } from '@/navigation/pagePaint.web';

import { whenGateDrawn } from './gateDrawn';

/**
 * In the browser the cached user can be read before anything is drawn: the gate's wait counts from when the
 * page shows the gate's look (the page's own, from its first paint; else the gate's view).
 */
export function whenGateOnScreen(): Promise<void> {
  return whenGateDrawn().then(whenPainted);
}
