import type { ComponentType } from 'react';

import type { OpenedRoute, StoreContent } from '@/test/screenHarness';
import { renderScreenHarness } from '@/test/screenHarness';

export type { StoreContent };

/** Every other route the screen opened, with the parameters it was opened with. */
export const openedRoutes: OpenedRoute[] = [];

const OTHER_ROUTES = [
  'Cards',
  'Card',
  'Barcode',
  'Map',
  'Add',
  'Edit',
  'Partner',
  'NoPartner',
  'Request',
  'Certificate',
  'CertificateCard',
  'WebView',
];

/** Renders one screen as the first route of a real stack under a real store filled with `content`. */
export function renderScreen(
  name: string,
  Screen: ComponentType,
  content: StoreContent = {},
  params?: object,
) {
  openedRoutes.length = 0;
  return renderScreenHarness({
    route: name,
    screen: Screen as ComponentType<never>,
    params,
    store: content,
    beside: OTHER_ROUTES,
    forgetFilling: true,
    onOpened: (route) => openedRoutes.push(route),
  });
}
