// The route names of each navigator, in table order; kept apart from the screens so that routers and the
// navigation service can look names up without importing every screen.
import type { AuthRouteName, MainRouteName, RootRouteName } from './routeParams';

export const mainRouteNames: readonly MainRouteName[] = [
  'Cards',
  'Card',
  'News',
  'Notifications',
  'Profile',
  'SyncPartners',
  'Feedback',
  'Offers',
  'OffersByCompany',
  'About',
  'Add',
  'Edit',
  'Barcode',
  'NoPartner',
  'ImportCards',
  'Partner',
  'Certificate',
  'CertificateCard',
  'Request',
  'Map',
  'Notification',
  'WebView',
];

export const authRouteNames: readonly AuthRouteName[] = [
  'Registration1',
  'Registration2',
  'Registration3',
  'Registration4',
  'Registration5',
  'Activated',
  'Leave',
];

export const rootRouteNames: readonly RootRouteName[] = ['AuthLoading', 'App', 'Auth'];

export function isMainRoute(name: string): name is MainRouteName {
  return (mainRouteNames as readonly string[]).includes(name);
}

export function isAuthRoute(name: string): name is AuthRouteName {
  return (authRouteNames as readonly string[]).includes(name);
}

export function isRootRoute(name: string): name is RootRouteName {
  return (rootRouteNames as readonly string[]).includes(name);
}
