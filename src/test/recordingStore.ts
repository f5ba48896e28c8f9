import type { Middleware } from 'redux';

import { createAppStore } from '@/data/store/createAppStore';

import { noteWork } from './settle';

/** The real store, with a log of every plain action type in dispatch order. */
export function createRecordingStore() {
  const types: string[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    noteWork();
    if (typeof action === 'object' && action !== null && 'type' in action) types.push(String(action.type));
    return next(action);
  };
  const store = createAppStore(recorder);
  return { store, types, dispatch: store.dispatch };
}
