// The browser's addresses of the main screens. A screen's address names the records it shows by id; opening an
// address (a reload, a link, the history) finds them again among the records the app keeps, and places the
// screens that lead to it below it, so the back action stays inside the app.
import type { LinkingOptions, NavigationState, PartialState, PathConfigMap } from '@react-navigation/native';
import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import type { Card, Company, OfferGroup } from '@/data/records';
import { CERTIFICATE_COMPANY_ID } from '@/data/records';

import type { MainRouteName, MainStackParamList, RootParamList } from './routes/routeParams';

/** The kept records an address can be read back into. */
export type AddressRecords = {
  card(id: string): Card | undefined;
  /** A partner of one of the user's cards. */
  userCompany(id: string): Company | undefined;
  /** Any partner of the catalogue. */
  partner(id: string): Company | undefined;
  offerGroup(id: string): OfferGroup | undefined;
};

type Params = Record<string, unknown> | undefined;
type AddressParams = Record<string, string>;

type ScreenAddress = {
  path: string;
  /** The ids the address shows, from the route's parameters; undefined when they lack one. */
  toAddress?: (params: Params) => AddressParams | undefined;
  /** The route's parameters from the address's; undefined when a record it needs is not kept. */
  toParams?: (address: AddressParams, records: AddressRecords) => object | undefined;
  /** The screens below it, bottom first, opened with the same address parameters. */
  below: readonly MainRouteName[];
};

const WHOLE_NUMBER = /^\d+$/;

/** The decimal id of a record, when it has a whole-number one. */
function idOf(record: unknown): string | undefined {
  if (typeof record !== 'object' || record === null) return undefined;
  const id = String((record as { id?: unknown }).id);
  return WHOLE_NUMBER.test(id) ? id : undefined;
}

const recordId =
  (key: string) =>
  (params: Params): AddressParams | undefined => {
    const id = idOf(params?.[key]);
    return id === undefined ? undefined : { id };
  };

const withBack = <T extends object>(params: T | undefined) =>
  params === undefined ? undefined : { ...params, has_back: true };

const cardAs =
  (key: 'item' | 'data', back: boolean) =>
  ({ id }: AddressParams, records: AddressRecords) => {
    const card = records.card(id);
    if (!card) return undefined;
    return back ? { [key]: card, has_back: true } : { [key]: card };
  };

const ANY: readonly MainRouteName[] = ['Cards'];

/** Every main route with an address. The others (a notification, a web page) show the address below them. */
const ADDRESSES: Partial<Record<MainRouteName, ScreenAddress>> = {
  Cards: { path: 'cards', below: [] },
  Card: { path: 'card/:id', toAddress: recordId('item'), toParams: cardAs('item', true), below: ANY },
  Barcode: {
    path: 'card/:id/barcode',
    toAddress: recordId('data'),
    toParams: ({ id }, records) => {
      const data = records.card(id);
      return data && { data, company: records.userCompany(String(data.company_id)) ?? {} };
    },
    below: ['Cards', 'Card'],
  },
  Edit: {
    path: 'card/:id/edit',
    toAddress: recordId('data'),
    toParams: cardAs('data', true),
    below: ['Cards', 'Card'],
  },
  CertificateCard: {
    path: 'certificate/:id',
    toAddress: recordId('item'),
    toParams: cardAs('item', true),
    below: ANY,
  },
  Map: {
    path: 'locations/:company_id',
    toAddress: (params) => {
      const id = String(params?.company_id);
      return WHOLE_NUMBER.test(id) ? { company_id: id } : undefined;
    },
    toParams: ({ company_id }, records) => {
      if (!WHOLE_NUMBER.test(company_id)) return undefined;
      const company = records.userCompany(company_id);
      return { ...(company ? { company } : {}), company_id: Number(company_id), has_back: true };
    },
    below: ANY,
  },
  News: { path: 'news', below: ANY },
  Notifications: { path: 'notifications', below: ANY },
  Profile: { path: 'profile', below: ANY },
  SyncPartners: { path: 'profile/partners', below: ['Cards', 'Profile'] },
  Feedback: { path: 'feedback', below: ANY },
  Offers: { path: 'offers', below: ANY },
  OffersByCompany: {
    path: 'offers/:id',
    toAddress: recordId('item'),
    toParams: ({ id }, records) => withBack(records.offerGroup(id) && { item: records.offerGroup(id) }),
    below: ['Cards', 'Offers'],
  },
  About: { path: 'about', below: ANY },
  Add: { path: 'add', below: ANY },
  NoPartner: { path: 'add/own', toParams: () => ({ has_back: true }), below: ['Cards', 'Add'] },
  ImportCards: { path: 'add/file', below: ANY },
  Partner: {
    path: 'add/partner/:id',
    toAddress: recordId('item'),
    toParams: ({ id }, records) => withBack(records.partner(id) && { item: records.partner(id) }),
    below: ['Cards', 'Add'],
  },
  Certificate: {
    path: 'add/certificate',
    toParams: (_address, records) => {
      const item = records.partner(String(CERTIFICATE_COMPANY_ID));
      return item && { item, has_back: true };
    },
    below: ['Cards', 'Add'],
  },
  Request: {
    path: 'request/:id',
    toAddress: recordId('item'),
    // As the request link: only a partner that still issues cards through the app.
    toParams: ({ id }, records) => {
      const item = records.partner(id);
      return item?.can_request_card === true ? { item, has_back: true } : undefined;
    },
    below: ANY,
  },
};

const mainScreens = Object.fromEntries(
  Object.entries(ADDRESSES).map(([name, { path }]) => [name, path]),
) as PathConfigMap<MainStackParamList>;

/** The linking configuration of the navigator tree: the main stack's screens by address. */
export const linkingConfig: NonNullable<LinkingOptions<RootParamList>['config']> = {
  screens: { App: { screens: { Main: { screens: mainScreens } } } },
};

type Route = { name: string; params?: object; state?: AnyState };
type AnyState = NavigationState | PartialState<NavigationState>;

const focused = (state: AnyState | undefined): Route | undefined =>
  state?.routes[state.index ?? state.routes.length - 1] as Route | undefined;

const screenAddress = (name: string): ScreenAddress | undefined =>
  Object.prototype.hasOwnProperty.call(ADDRESSES, name) ? ADDRESSES[name as MainRouteName] : undefined;

function addressParams(route: Route): AddressParams | undefined {
  const address = screenAddress(route.name);
  if (!address) return undefined;
  return address.toAddress ? address.toAddress(route.params as Params) : {};
}

/** The main stack's routes, bottom first, when the tree shows the main area. */
function mainStack(root: AnyState): { routes: Route[]; index: number } | undefined {
  const app = focused(root);
  if (app?.name !== 'App') return undefined;
  const stack = focused(app.state)?.state;
  if (!stack) return { routes: [{ name: 'Cards' }], index: 0 };
  return { routes: stack.routes as Route[], index: stack.index ?? stack.routes.length - 1 };
}

/** The names of a path's parameters: card/:id/barcode → id. */
const keysOf = (path: string) => [...path.matchAll(/:(\w+)/g)].map((m) => m[1]);

function pathOf(name: MainRouteName, given: AddressParams): string {
  // Only the path's own parameters: anything else would go into the query.
  const params = Object.fromEntries(keysOf(ADDRESSES[name]?.path ?? '').map((k) => [k, given[k]]));
  return getPathFromState(
    {
      routes: [{ name: 'App', state: { routes: [{ name: 'Main', state: { routes: [{ name, params }] } }] } }],
    },
    linkingConfig,
  );
}

/**
 * The address the tree shows: its main screen's, or for a screen without one the address of the nearest screen
 * below it. Undefined outside the main area (the start-up gate, registration).
 */
export function addressOf(root: AnyState): string | undefined {
  const stack = mainStack(root);
  if (!stack) return undefined;
  for (let at = stack.index; at >= 0; at--) {
    const route = stack.routes[at];
    const params = route && addressParams(route);
    if (route && params) return pathOf(route.name as MainRouteName, params);
  }
  return '/cards';
}

/** The main screen an address names, with its address parameters; undefined for any other address. */
function parse(path: string): { name: MainRouteName; address: AddressParams } | undefined {
  const route = focused(focused(focused(getStateFromPath(path, linkingConfig))?.state)?.state);
  const screen = route && screenAddress(route.name);
  if (!route || !screen) return undefined;
  const given = (route.params ?? {}) as Record<string, unknown>;
  // Only the path's own parameters: anything in the query is not the app's.
  const address = Object.fromEntries(keysOf(screen.path).map((k) => [k, String(given[k])]));
  return { name: route.name as MainRouteName, address };
}

export type OpenedAddress = {
  /** The tree showing the address, with the screens leading to it below. */
  state: PartialState<NavigationState>;
  /** Every screen of the address was found; false when a record was missing and the stack stops short. */
  complete: boolean;
};

/** The tree for an address, its records read from `records`; undefined for an address of no main screen. */
export function openAddress(path: string, records: AddressRecords): OpenedAddress | undefined {
  const target = parse(path);
  if (!target) return undefined;
  const names = [...(screenAddress(target.name)?.below ?? []), target.name];
  const routes: Route[] = [];
  for (const name of names) {
    const toParams = screenAddress(name)?.toParams;
    // A screen that takes no parameters gets none, as when the app opens it itself: the cards grid is then kept
    // (not drawn anew) when the app returns to it.
    const params = toParams ? toParams(target.address, records) : {};
    if (params === undefined) break;
    routes.push(toParams ? { name, params } : { name });
  }
  if (routes.length === 0) routes.push({ name: 'Cards' });
  const stack = { index: routes.length - 1, routes } as PartialState<NavigationState>;
  return {
    state: {
      routes: [{ name: 'App', state: { routes: [{ name: 'Main', state: stack }] } }],
    } as PartialState<NavigationState>,
    complete: routes.length === names.length,
  };
}

/** The addresses of the screens an address opens, bottom first: /card/5/barcode → /cards, /card/5, itself. */
export function addressTrail(path: string): string[] {
  const target = parse(path);
  if (!target) return [];
  const names = [...(screenAddress(target.name)?.below ?? []), target.name];
  return names.map((name) => pathOf(name, target.address));
}

/** The record ids an address names (a card's, a partner's), for reading them from the cache ahead. */
export function addressIds(path: string): string[] {
  return Object.values(parse(path)?.address ?? {}).filter((id) => WHOLE_NUMBER.test(id));
}
