import { backend } from '@/backend/backend';
import { writeJsonMany } from '@/data/cache';
import { readCachedUser, removeCachedUser, writeCachedUser, writeUserKey } from '@/data/cachedUser';
import { cardKey } from '@/data/cacheKeys';
import { asUserWithCards, isIdList, isRecord } from '@/data/guards';
import type { Card, ReorderRecord, User } from '@/data/records';
import type { AsyncAction } from '@/data/store/createAppStore';
import {
  _getCards,
  _getUserCardTypes,
  _getUserCompanies,
  getUser,
  removeUser,
} from '@/data/store/storeActions';

import { getBadges } from './badgeActions';
import { refreshCompanies } from './companyActions';
import { getNotifications } from './contentActions';
import { inBackground, silent } from './ignoreFailure';
import { readCards, readUserCardTypes, readUserCompanies } from './userCollections';

export const REORDER_RELOAD_DELAY_MS = 1000;

export const getUserId = silent((): AsyncAction => async (dispatch) => {
  const user = await readCachedUser();
  if (!user) return;
  dispatch(getBadges());
  dispatch(getNotifications());
  const { card_ids, company_ids, card_type_ids } = user;
  if (isIdList(card_ids)) inBackground(readCards(card_ids).then((cards) => dispatch(_getCards(cards))));
  if (isIdList(company_ids)) {
    inBackground(readUserCompanies(company_ids).then((map) => dispatch(_getUserCompanies(map))));
  }
  if (isIdList(card_type_ids)) {
    inBackground(readUserCardTypes(card_type_ids).then((map) => dispatch(_getUserCardTypes(map))));
  }
  dispatch(getUser(user));
});

/** The user as the cache and the store keep it: without the card list, with the ids the cards give. */
function keptFormOf(answer: User & { cards: Card[] }): User {
  const cards = answer.cards;
  return {
    ...answer,
    cards: false,
    card_ids: cards.map((c) => c.id),
    company_ids: cards.map((c) => c.company_id).filter((id) => id !== undefined),
    // An own card may have no card type (null).
    card_type_ids: cards.map((c) => c.card_type_id).filter((id) => typeof id === 'number'),
  };
}

export const refreshUser = silent((user: User): AsyncAction => async (dispatch) => {
  const answer = asUserWithCards(await backend.getUserFromBackend(user));
  if (!answer) return;
  const cards = answer.cards;
  const fresh = keptFormOf(answer);
  if (answer.resync_companies === true) dispatch(refreshCompanies(user));
  const cardsWritten = writeJsonMany(cards.map((c) => [cardKey(c.id), c] as const));
  inBackground(
    cardsWritten
      .then(() => writeCachedUser(fresh))
      .then(() => {
        dispatch(getBadges());
        dispatch(getNotifications());
        inBackground(
          readCards(fresh.card_ids ?? []).then((list) => {
            dispatch(_getCards(list));
            dispatch(getUser(fresh));
          }),
        );
        inBackground(readUserCompanies(fresh.company_ids ?? []).then((m) => dispatch(_getUserCompanies(m))));
        inBackground(
          readUserCardTypes(fresh.card_type_ids ?? []).then((m) => dispatch(_getUserCardTypes(m))),
        );
      }),
  );
});

/**
 * A user the backend has just signed in (activation, a recognised device): the key goes to secure storage and
 * the user into the store before the caller opens the main area, whatever the refresh started before it has
 * written by then, so that no request of the main area goes out without the key. Completes when both are done.
 */
export const signInUser = silent((answer: User): AsyncAction => async (dispatch) => {
  const withCards = asUserWithCards(answer);
  dispatch(getUser(withCards ? keptFormOf(withCards) : { ...answer, cards: false }));
  await writeUserKey(answer);
});

export const forceSecureUser = silent((user: User): AsyncAction => async (dispatch) => {
  const answer = await backend.makeUserSecureInBackend(user);
  // The record the store holds is changed in place so the merged key is in effect at once. An error
  // answer carries nothing to merge.
  if (isRecord(answer) && answer.error === undefined) Object.assign(user, answer);
  dispatch(refreshUser(user));
});

export const updateCardOrder = silent(
  (user: User, record: ReorderRecord): AsyncAction =>
    async (dispatch) => {
      await backend.updateCardOrderInBackend(user, record);
      user.card_ids = record.itemOrder.map((item) => item.ref);
      inBackground(
        writeCachedUser(user).then(() => {
          setTimeout(() => dispatch(getUserId()), REORDER_RELOAD_DELAY_MS);
        }),
      );
    },
);

export const removeUserId = silent((): AsyncAction => async (dispatch) => {
  await removeCachedUser();
  dispatch(removeUser());
});
