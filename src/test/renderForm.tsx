// Test helper: one screen of the card forms on a real stack under the real store.
import type { ComponentType } from 'react';

import type { Card, User } from '@/data/records';
import type { MainRouteName, MainStackParamList } from '@/navigation/routes/routeParams';
import { renderScreenHarness } from '@/test/screenHarness';

const OTHER_ROUTES: MainRouteName[] = ['Cards', 'Card', 'Add', 'Partner', 'NoPartner', 'Edit', 'Request'];

export type FormSetup = {
  user?: User;
  /** The store's card list. */
  cards?: Card[];
  isConnected?: boolean;
  /** A route under the screen, so that going back has somewhere to go. */
  below?: MainRouteName;
};

/** Renders `Screen` as route `name` with `params`; `stack()` tells the routes on the stack afterwards. */
export function renderForm<K extends MainRouteName>(
  name: K,
  Screen: ComponentType<never>,
  params: MainStackParamList[K],
  setup: FormSetup = {},
) {
  const { below, ...store } = setup;
  return renderScreenHarness({
    route: name,
    screen: Screen,
    params: params as object | undefined,
    store,
    beside: OTHER_ROUTES,
    below,
  });
}
