import { backend } from '@/backend/backend';
import { removeKey, writeJson } from '@/data/cache';
import { readCachedUserRecord } from '@/data/cachedUser';
import { cardKey } from '@/data/cacheKeys';
import { isIdList } from '@/data/guards';
import type { Card, Id, User } from '@/data/records';
import type { AsyncAction } from '@/data/store/createAppStore';
import { _getCards, _getUserCardTypes, _getUserCompanies } from '@/data/store/storeActions';

import { inBackground, silent } from './ignoreFailure';
import { readCards, readUserCardTypes, readUserCompanies } from './userCollections';

export const saveCard = silent((card: Card): AsyncAction => async (dispatch) => {
  await writeJson(cardKey(card.id), card);
  inBackground(
    readCachedUserRecord().then(async (user) => {
      if (!user || !isIdList(user.card_ids)) return;
      dispatch(_getCards(await readCards(user.card_ids)));
    }),
  );
});

export const addCard = silent((card: Card): AsyncAction => async (dispatch) => {
  await writeJson(cardKey(card.id), card);
  inBackground(
    readCachedUserRecord().then((user) => {
      if (!user) return;
      const companyIds = [...(isIdList(user.company_ids) ? user.company_ids : [])];
      const cardTypeIds = [...(isIdList(user.card_type_ids) ? user.card_type_ids : [])];
      if (card.company_id !== undefined) companyIds.push(card.company_id);
      if (typeof card.card_type_id === 'number') cardTypeIds.push(card.card_type_id);
      inBackground(readUserCompanies(companyIds).then((m) => dispatch(_getUserCompanies(m))));
      inBackground(readUserCardTypes(cardTypeIds).then((m) => dispatch(_getUserCardTypes(m))));
    }),
  );
});

/** Drops the cached copy of a card the backend has deleted. */
export const forgetCard = silent((cardId: Id): AsyncAction => async () => {
  await removeKey(cardKey(cardId));
});

export const deleteCard = silent((user: User, cardId: Id): AsyncAction => async () => {
  await backend.deleteCardFromBackend(user, cardId);
  inBackground(removeKey(cardKey(cardId)));
});
