import { backend } from '@/backend/backend';
import { saveCard } from '@/data/actions/cardActions';
import { inBackground } from '@/data/actions/ignoreFailure';
import { readJson } from '@/data/cache';
import { readCachedUser } from '@/data/cachedUser';
import { cardKey, companyKey } from '@/data/cacheKeys';
import { isCard, isCompany } from '@/data/guards';
import { showValidationAlert } from '@/ui/offlineAlert';
import { hasUserId } from '@/data/records';
import type { User } from '@/data/records';
import { urlOpener } from '@/platform/urlOpener';

import type { RoutingDeps } from './routingDeps';

/** "pelmora://card/17" → ["card", "17"]: every shortest run ending in "://" goes, the rest splits on "/". */
export function linkSegments(url: string): string[] {
  let rest = url;
  for (let at = rest.indexOf('://'); at >= 0; at = rest.indexOf('://')) rest = rest.slice(at + 3);
  return rest.split('/');
}

async function openRequestLink(deps: RoutingDeps, companyId: string | undefined) {
  const company =
    companyId === undefined ? undefined : await readJson(companyKey(companyId)).catch(() => undefined);
  if (isCompany(company) && company.can_request_card === true) {
    deps.navigate('Request', { item: company });
  } else {
    showValidationAlert('Вече няма възможност за поискване на тази карта!');
  }
}

// Card ids are whole numbers; anything else in a link from another application must not reach the request
// path ("card/../", "card/5?x").
const CARD_ID = /^\d+$/;

async function openCardLink(deps: RoutingDeps, user: User, cardId: string | undefined) {
  if (cardId === undefined || !CARD_ID.test(cardId)) {
    deps.navigate('Cards', {});
    return;
  }
  const cached = await readJson(cardKey(cardId)).catch(() => undefined);
  if (isCard(cached)) {
    deps.navigate('Card', { item: cached });
    return;
  }
  const answer = await backend.getCardFromBackend(user, cardId);
  if (isCard(answer)) {
    await deps.dispatch(saveCard(answer));
    deps.navigate('Card', { item: answer });
  } else {
    deps.navigate('Cards', {});
  }
}

/** A link opened from another application: a card, a card request, or a web address. */
export function handleOpenURL(deps: RoutingDeps, event: { url: string }): void {
  inBackground(
    readCachedUser().then(async (user) => {
      if (!hasUserId(user)) return;
      const { url } = event;
      if (url.startsWith('http')) {
        await urlOpener.openURL(url);
        return;
      }
      const [first, second] = linkSegments(url);
      if (first === '') deps.navigate('Cards', {});
      else if (first === 'request') await openRequestLink(deps, second);
      else if (first === 'card') await openCardLink(deps, user, second);
    }),
  );
}
