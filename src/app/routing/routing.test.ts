import type { Notification } from '@/data/records';
import { fakeAlerts } from '@/platform/alerts/fake';
import { keptAppEvents } from '@/platform/analytics/fake';
import { fakeKeyValueCache } from '@/platform/keyValueCache/fake';
import { fakeRatingPrompt } from '@/platform/ratingPrompt/fake';
import { fakeSecureData } from '@/platform/secureStorage/fake';
import { fakeUrlOpener } from '@/platform/urlOpener/fake';
import { installFakeBackend } from '@/test/fakeBackend';
import { settle } from '@/test/settle';
import { createRecordingStore } from '@/test/recordingStore';

import { handleOpenURL, linkSegments } from './handleOpenURL';
import { openNotification } from './openNotification';
import type { RoutingDeps } from './routingDeps';
import { showNotification } from './showNotification';

function setup() {
  const backend = installFakeBackend();
  for (const path of [
    'GET user/5/',
    'GET notifications/5/',
    'POST update_notification/5/',
    'GET rate_fired/5/',
  ]) {
    backend.answer(
      path,
      path.startsWith('GET user') ? { id: 5, cards: [] } : path.startsWith('GET notif') ? [] : {},
    );
  }
  const { dispatch } = createRecordingStore();
  const navigated: [string, Record<string, unknown> | undefined][] = [];
  const overlay: Notification[] = [];
  const deps: RoutingDeps = {
    dispatch,
    navigate: (route, params) => navigated.push([route, params]),
    appendToOverlay: (m) => overlay.push(m),
  };
  return { backend, deps, navigated, overlay };
}

function signIn() {
  fakeKeyValueCache.data.set('user', JSON.stringify({ id: 5, name: 'Иван' }));
  fakeSecureData.set('api_uuid', 'key-5');
}

describe('a push message shown', () => {
  it('goes to the overlay before anything is read, then refreshes, marks it opened and logs', async () => {
    signIn();
    const { backend, deps, overlay } = setup();
    const cacheCallsAtAppend: number[] = [];
    const append = deps.appendToOverlay;
    deps.appendToOverlay = (m) => {
      cacheCallsAtAppend.push(fakeKeyValueCache.calls.length);
      append(m);
    };
    const message = { user_id: '5', tskey: 'ts1', campaign_id: 'c7', title: 'Здравей' };
    showNotification(deps, message);
    expect(overlay).toEqual([message]);
    expect(cacheCallsAtAppend).toEqual([0]);
    await settle();
    expect(backend.paths().sort()).toEqual([
      'GET notifications/5/',
      'GET user/5/',
      'GET user/5/',
      'POST update_notification/5/',
    ]);
    expect(backend.seen.find((r) => r.path === 'update_notification/5/')?.body).toEqual({
      tskey: 'ts1',
      field: 'is_open',
      value: 'True',
    });
    expect(keptAppEvents).toEqual([{ name: 'showNotification', params: { campaign: 'c7' } }]);
  });

  it.each([
    [
      'without tskey: refreshes but does not mark or log',
      { user_id: '5' },
      ['GET notifications/5/', 'GET user/5/'],
      0,
    ],
    ['without user_id: no request at all', { tskey: 'ts1' }, [], 0],
  ])('%s', async (_what, message, paths, events) => {
    signIn();
    const { backend, deps, overlay } = setup();
    showNotification(deps, message);
    await settle();
    expect(overlay).toHaveLength(1);
    expect(backend.paths().sort()).toEqual(paths);
    expect(keptAppEvents).toHaveLength(events);
  });
});

describe('a push message opened', () => {
  it('opens a non-empty url and does not navigate, even with a click', async () => {
    const { deps, navigated } = setup();
    openNotification(deps, { url: 'https://partner.example/promo', click: 'cards' });
    await settle();
    expect(fakeUrlOpener.opened).toEqual(['https://partner.example/promo']);
    expect(navigated).toEqual([]);
  });

  it.each([
    ['about', 'About'],
    ['add_card', 'Add'],
    ['settings', 'Profile'],
    ['offers', 'Offers'],
    ['feedback', 'Feedback'],
    ['cards', 'Cards'],
  ])('click %s navigates to %s', (click, route) => {
    const { deps, navigated } = setup();
    openNotification(deps, { click });
    expect(navigated).toEqual([[route, {}]]);
  });

  it.each([undefined, 'unknown', 'rate', 'toString'])(
    'click %p opens the notification page with the message',
    (click) => {
      const { deps, navigated } = setup();
      const message = { click, title: 'T' };
      openNotification(deps, message);
      expect(navigated).toEqual([['Notification', { notification: message }]]);
    },
  );

  it('scratch, appstore and rateinstore never navigate', async () => {
    signIn();
    const { backend, deps, navigated } = setup();
    openNotification(deps, { click: 'scratch' });
    openNotification(deps, { click: 'appstore' });
    openNotification(deps, { click: 'rateinstore' });
    await settle();
    expect(navigated).toEqual([]);
    expect(fakeUrlOpener.opened).toEqual(['https://apps.apple.com/app/id1000000000']);
    expect(backend.paths()).toEqual(['GET rate_fired/5/']);
    expect(fakeRatingPrompt.requests).toEqual([
      { appStoreId: '1000000000', androidPackage: 'bg.pelmora.app' },
    ]);
  });

  it('rateinstore without a cached user does nothing', async () => {
    const { backend, deps } = setup();
    openNotification(deps, { click: 'rateinstore' });
    await settle();
    expect(backend.paths()).toEqual([]);
    expect(fakeRatingPrompt.requests).toEqual([]);
  });

  it('marks a user message opened and refreshes the list, without holding up the routing', async () => {
    signIn();
    const { backend, deps, navigated } = setup();
    openNotification(deps, { user_id: '5', tskey: 'ts2', campaign_id: 'c1', click: 'offers' });
    expect(navigated).toEqual([['Offers', {}]]);
    await settle();
    expect(keptAppEvents).toEqual([{ name: 'openNotification', params: { campaign: 'c1' } }]);
    expect(backend.paths()).toEqual(
      expect.arrayContaining(['POST update_notification/5/', 'GET notifications/5/']),
    );
  });
});

describe('links', () => {
  it.each([
    ['pelmora://card/17', ['card', '17']],
    ['pelmora://', ['']],
    ['a://b://request/4', ['request', '4']],
    ['pelmora:///', ['', '']],
  ])('%s has the segments %p', (url, segments) => {
    expect(linkSegments(url)).toEqual(segments);
  });

  async function open(url: string) {
    const ctx = setup();
    handleOpenURL(ctx.deps, { url });
    await settle();
    return ctx;
  }

  it('ignores every link, http too, while no user is cached', async () => {
    for (const url of ['https://pelmora.example', 'pelmora://', 'pelmora://card/1']) {
      const { navigated } = await open(url);
      expect(navigated).toEqual([]);
    }
    expect(fakeUrlOpener.opened).toEqual([]);
  });

  it.each([
    ['pelmora://', [['Cards', {}]]],
    ['pelmora:///x', [['Cards', {}]]],
    ['pelmora://profile', []],
  ])('%s navigates to %p', async (url, expected) => {
    signIn();
    expect((await open(url)).navigated).toEqual(expected);
  });

  it('opens an http link with the system', async () => {
    signIn();
    await open('https://partner.example/x');
    expect(fakeUrlOpener.opened).toEqual(['https://partner.example/x']);
  });

  it('opens the request screen only for a cached company that can still be requested', async () => {
    signIn();
    fakeKeyValueCache.data.set('company-4', JSON.stringify({ id: 4, can_request_card: true }));
    fakeKeyValueCache.data.set('company-5', JSON.stringify({ id: 5, can_request_card: 1 }));
    expect((await open('pelmora://request/4')).navigated).toEqual([
      ['Request', { item: { id: 4, can_request_card: true } }],
    ]);
    for (const url of ['pelmora://request/5', 'pelmora://request/6']) {
      expect((await open(url)).navigated).toEqual([]);
    }
    expect(fakeAlerts.shown).toEqual([
      { title: '', message: 'Вече няма възможност за поискване на тази карта!', buttons: [{ text: 'ОК' }] },
      { title: '', message: 'Вече няма възможност за поискване на тази карта!', buttons: [{ text: 'ОК' }] },
    ]);
  });

  it('opens a cached card, or fetches, stores and then opens it, or falls back to Cards', async () => {
    signIn();
    fakeKeyValueCache.data.set('card-17', JSON.stringify({ id: 17, company_id: 3 }));
    expect((await open('pelmora://card/17')).navigated).toEqual([
      ['Card', { item: { id: 17, company_id: 3 } }],
    ]);

    const fetched = setup();
    fetched.backend.answer('GET card/18/', { id: 18, company_id: 4 });
    handleOpenURL(fetched.deps, { url: 'pelmora://card/18' });
    await settle();
    expect(JSON.parse(fakeKeyValueCache.data.get('card-18') ?? 'null')).toEqual({ id: 18, company_id: 4 });
    expect(fetched.navigated).toEqual([['Card', { item: { id: 18, company_id: 4 } }]]);
    expect(fetched.backend.seen[0].authorization).toBe('key-5');

    for (const url of [
      'pelmora://card/..',
      'pelmora://card/5?debug=1',
      'pelmora://card/%2e%2e',
      'pelmora://card/',
    ]) {
      const odd = setup();
      handleOpenURL(odd.deps, { url });
      await settle();
      expect(odd.navigated).toEqual([['Cards', {}]]);
      expect(odd.backend.seen).toEqual([]);
    }

    const missing = setup();
    missing.backend.answer('GET card/19/', { error: 'NOT_FOUND' });
    handleOpenURL(missing.deps, { url: 'pelmora://card/19' });
    await settle();
    expect(missing.navigated).toEqual([['Cards', {}]]);
  });
});
