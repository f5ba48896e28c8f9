import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { Notification, User } from '@/data/records';
import { renderScreenHarness } from '@/test/screenHarness';

export type ScreenContent = { user?: User; notifications?: Notification[]; isConnected?: boolean };

function Previous() {
  return <Text>previous screen</Text>;
}

/**
 * Renders a screen of a real stack under a real store, above a "previous screen" so that going back can be
 * seen.
 */
export function renderInStack(
  name: string,
  Screen: ComponentType<never>,
  content: ScreenContent = {},
  params?: object,
) {
  return renderScreenHarness({
    route: name,
    screen: Screen,
    params,
    store: content,
    below: { name: 'Previous', component: Previous },
  });
}
