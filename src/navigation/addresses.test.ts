import type { NavigationState, PartialState } from '@react-navigation/native';

import type { Card, Company, OfferGroup } from '@/data/records';

import type { AddressRecords } from './addresses';
import { addressIds, addressOf, addressTrail, openAddress } from './addresses';

const card: Card = { id: 5, company_id: 20, identifier: '4006381333931', barcode_type: 'EAN_13' };
const certificate: Card = { id: 8, company_id: 267 };
const partner: Company = { id: 20, title: 'Билла', can_request_card: true };
const shop: Company = { id: 9, title: 'Книжарница', can_request_card: false };
const certificates: Company = { id: 267, title: 'Сертификат' };
const group: OfferGroup = { id: 20, title: 'Билла', offers: [] };

const byId =
  <T extends { id?: unknown }>(list: T[]) =>
  (id: string) =>
    list.find((r) => String(r.id) === id);
const records: AddressRecords = {
  card: byId([card, certificate]),
  userCompany: byId([partner]),
  partner: byId([partner, shop, certificates]),
  offerGroup: byId([group]),
};
const none: AddressRecords = {
  card: () => undefined,
  userCompany: () => undefined,
  partner: () => undefined,
  offerGroup: () => undefined,
};

type Route = { name: string; params?: object };

/** The tree with the main area showing these screens, the last on top. */
const showing = (...routes: Route[]): PartialState<NavigationState> =>
  ({
    routes: [
      { name: 'App', state: { routes: [{ name: 'Main', state: { index: routes.length - 1, routes } }] } },
    ],
  }) as PartialState<NavigationState>;

const stackOf = (state: PartialState<NavigationState> | undefined) =>
  (state?.routes[0]?.state?.routes[0]?.state?.routes ?? []) as Route[];

const back = { has_back: true };

// Each screen with an address: as the app opens it, its address, and the stack the address opens.
const SCREENS: [string, Route, Route[]][] = [
  ['/cards', { name: 'Cards' }, []],
  ['/card/5', { name: 'Card', params: { item: card, ...back } }, [{ name: 'Cards' }]],
  [
    '/card/5/barcode',
    { name: 'Barcode', params: { data: card, company: partner } },
    [{ name: 'Cards' }, { name: 'Card', params: { item: card, ...back } }],
  ],
  [
    '/card/5/edit',
    { name: 'Edit', params: { data: card, ...back } },
    [{ name: 'Cards' }, { name: 'Card', params: { item: card, ...back } }],
  ],
  [
    '/certificate/8',
    { name: 'CertificateCard', params: { item: certificate, ...back } },
    [{ name: 'Cards' }],
  ],
  [
    '/locations/20',
    { name: 'Map', params: { company: partner, company_id: 20, ...back } },
    [{ name: 'Cards' }],
  ],
  ['/news', { name: 'News' }, [{ name: 'Cards' }]],
  ['/notifications', { name: 'Notifications' }, [{ name: 'Cards' }]],
  ['/profile/partners', { name: 'SyncPartners' }, [{ name: 'Cards' }, { name: 'Profile' }]],
  [
    '/offers/20',
    { name: 'OffersByCompany', params: { item: group, ...back } },
    [{ name: 'Cards' }, { name: 'Offers' }],
  ],
  [
    '/add/partner/9',
    { name: 'Partner', params: { item: shop, ...back } },
    [{ name: 'Cards' }, { name: 'Add' }],
  ],
  [
    '/add/certificate',
    { name: 'Certificate', params: { item: certificates, ...back } },
    [{ name: 'Cards' }, { name: 'Add' }],
  ],
  ['/request/20', { name: 'Request', params: { item: partner, ...back } }, [{ name: 'Cards' }]],
];

describe('addresses of the main screens', () => {
  test.each(SCREENS)(
    '%s: shown for its screen, and opened back into it above the screens leading to it',
    (path, route, below) => {
      expect(addressOf(showing(route))).toBe(path);
      const opened = openAddress(path, records);
      expect(opened?.complete).toBe(true);
      expect(stackOf(opened?.state)).toEqual([...below, route]);
    },
  );

  test('only record ids reach the address, never the records themselves', () => {
    const path = addressOf(
      showing({ name: 'Edit', params: { data: card, has_back: true, updateData: () => undefined } }),
    );
    expect(path).toBe('/card/5/edit');
  });

  test.each([
    ['a notification', { name: 'Notification', params: { notification: { title: 'Оферта' } } }],
    ['a web page', { name: 'WebView', params: { url: 'https://partner.example/' } }],
  ])('%s has no address of its own: the screen below it shows', (_name, top) => {
    expect(addressOf(showing({ name: 'Cards' }, { name: 'Card', params: { item: card } }, top))).toBe(
      '/card/5',
    );
  });

  test('outside the main area there is no address; the main area before its stack is drawn is the grid', () => {
    expect(addressOf({ routes: [{ name: 'AuthLoading' }] } as PartialState<NavigationState>)).toBeUndefined();
    expect(addressOf({ routes: [{ name: 'Auth' }] } as PartialState<NavigationState>)).toBeUndefined();
    expect(addressOf({ routes: [{ name: 'App' }] } as PartialState<NavigationState>)).toBe('/cards');
  });

  test.each([
    ['a card not kept', '/card/77/barcode', ['Cards']],
    ['a partner no longer issuing cards through the app', '/request/9', ['Cards']],
    ['an offer group not kept', '/offers/99', ['Cards', 'Offers']],
  ])('%s: the stack stops at the last screen found', (_name, path, names) => {
    const opened = openAddress(path, records);
    expect(opened?.complete).toBe(false);
    expect(stackOf(opened?.state).map((r) => r.name)).toEqual(names);
  });

  test('with nothing kept, a card address opens the grid alone', () => {
    expect(stackOf(openAddress('/card/5', none)?.state)).toEqual([{ name: 'Cards' }]);
  });

  test.each(['/', '/index.html', '/registration', '/card/abc/edit/more', '/api/card/5/'])(
    '%s is no screen address',
    (path) => {
      expect(openAddress(path, records)).toBeUndefined();
      expect(addressTrail(path)).toEqual([]);
    },
  );

  test('a query is not the app’s: it neither opens nor reaches the screen', () => {
    const opened = openAddress('/card/5?item=x&has_back=0', records);
    expect(stackOf(opened?.state)[1]).toEqual({ name: 'Card', params: { item: card, has_back: true } });
  });

  test('the trail of an address: the addresses of the screens it opens, bottom first', () => {
    expect(addressTrail('/card/5/barcode')).toEqual(['/cards', '/card/5', '/card/5/barcode']);
    expect(addressTrail('/offers')).toEqual(['/cards', '/offers']);
    expect(addressTrail('/cards')).toEqual(['/cards']);
  });

  test('the ids an address names', () => {
    expect(addressIds('/card/5/barcode')).toEqual(['5']);
    expect(addressIds('/locations/20')).toEqual(['20']);
    expect(addressIds('/offers')).toEqual([]);
  });
});
