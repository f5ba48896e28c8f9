import type { Middleware, Store } from 'redux';
import { applyMiddleware, combineReducers, legacy_createStore } from 'redux';
import type { ThunkAction, ThunkDispatch } from 'redux-thunk';
import { thunk } from 'redux-thunk';

import type { PlainAction } from './storeActions';
import { cards, news, offers, token } from './slices';

const rootReducer = combineReducers({ token, cards, news, offers });

export type RootState = ReturnType<typeof rootReducer>;
export type AppDispatch = ThunkDispatch<RootState, undefined, PlainAction>;
/** An asynchronous action: handed `dispatch`, it runs at once and returns its completion handle. */
export type AsyncAction<R = void> = ThunkAction<Promise<R>, RootState, undefined, PlainAction>;

// Plain Redux without immutability checks: two actions change the store's user record in place.
export type AppStore = Store<RootState, PlainAction> & { dispatch: AppDispatch };

export function createAppStore(...observers: Middleware[]): AppStore {
  return legacy_createStore(rootReducer, applyMiddleware(thunk, ...observers)) as AppStore;
}
