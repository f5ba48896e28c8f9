import { fireEvent, screen } from '@testing-library/react-native';

import type { User } from '@/data/records';
import { fakeAlerts } from '@/platform/alerts/fake';
import { keptAnalyticsEvents, keptAppEvents } from '@/platform/analytics/fake';
import { emittedEvents } from '@/platform/eventBus/fake';
import { fakeKeyValueCache } from '@/platform/keyValueCache/fake';
import { installFakeBackend } from '@/test/fakeBackend';
import { settle } from '@/test/settle';

import { LeaveScreen } from './LeaveScreen';
import { renderProfileApp } from '@/test/profileTestApp';
import { SyncPartnersScreen } from './SyncPartnersScreen';

const cachedUser: User = {
  id: 5,
  api_uuid: 'k'.repeat(64),
  name: 'Мария Петрова',
  cards: false,
  card_ids: [],
};

let backend: ReturnType<typeof installFakeBackend>;
const toasts = () => emittedEvents.filter((e) => e.event === 'showToast').map((e) => e.args[0]);

beforeEach(() => {
  backend = installFakeBackend();
});

async function showSync(options: { isConnected?: boolean; cached?: boolean } = {}) {
  if (options.cached !== false) fakeKeyValueCache.data.set('user', JSON.stringify(cachedUser));
  const app = renderProfileApp(
    'SyncPartners',
    { SyncPartners: SyncPartnersScreen as never },
    { isConnected: options.isConnected ?? true },
  );
  await settle();
  return app;
}

const press = async () => {
  fireEvent.press(screen.getByText('ПРОВЕРИ ЗА НОВИ КАРТИ'));
  await settle();
};

describe('SyncPartnersScreen', () => {
  it('sends the sync for the cached user and goes to the cards with the toast', async () => {
    backend.answer('POST sync_partners/5/', { added: 1, cards: [] });
    await showSync();
    expect(keptAnalyticsEvents).toEqual([{ name: 'Sync_Partners_Page', params: {} }]);
    await press();
    const sent = backend.seen.filter((r) => r.path === 'sync_partners/5/');
    expect(sent).toEqual([
      { method: 'POST', path: 'sync_partners/5/', body: undefined, authorization: cachedUser.api_uuid },
    ]);
    expect(toasts()).toEqual(['Заявката е изпратена успешно!']);
    expect(await screen.findByTestId('route-Cards')).toBeTruthy();
    // The user is fetched again so the cards the sync added reach the store.
    expect(backend.paths().slice(1)).toEqual(['GET user/5/']);
  });

  it('the back control returns to the profile', async () => {
    renderProfileApp('SyncPartners', { SyncPartners: SyncPartnersScreen as never }, {}, undefined, 'Profile');
    await settle();
    fireEvent.press(screen.getByTestId('sync-back'));
    expect(await screen.findByTestId('route-Profile')).toBeTruthy();
    expect(screen.queryByTestId('sync-partners')).toBeNull();
  });

  it('offline shows the offline alert and stays', async () => {
    await showSync({ isConnected: false });
    await press();
    expect(fakeAlerts.shown.map((a) => a.title)).toEqual(['Вашият смартфон е офлайн.']);
    expect(backend.seen).toEqual([]);
    expect(screen.getByTestId('sync-partners')).toBeTruthy();
  });

  it('without an answer tells of the failure and stays with the busy layer lowered', async () => {
    await showSync();
    await press();
    expect(backend.paths()).toEqual(['POST sync_partners/5/']);
    expect(toasts()).toEqual(['Възникна грешка, опитай по-късно!']);
    expect(screen.queryByTestId('route-Cards')).toBeNull();
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    // It can be tried again.
    backend.answer('POST sync_partners/5/', { added: 0, cards: [] });
    await press();
    expect(await screen.findByTestId('route-Cards')).toBeTruthy();
  });

  it('without a cached user tells of the failure and goes to the cards', async () => {
    await showSync({ cached: false });
    await press();
    expect(backend.seen).toEqual([]);
    expect(toasts()).toEqual(['Възникна грешка, опитай по-късно!']);
    expect(await screen.findByTestId('route-Cards')).toBeTruthy();
  });

  it('keeps the busy layer up and ignores a second press while the request runs', async () => {
    const release = backend.hold('POST sync_partners/5/');
    backend.answer('POST sync_partners/5/', {});
    await showSync();
    await press();
    expect(screen.getByTestId('busy-overlay')).toBeTruthy();
    await press();
    expect(backend.paths()).toEqual(['POST sync_partners/5/']);
    release();
    await settle();
  });
});

describe('LeaveScreen', () => {
  it('logs the leave and says goodbye', async () => {
    renderProfileApp('Leave', { Leave: LeaveScreen as never });
    await settle();
    expect(keptAppEvents).toEqual([{ name: 'Leave', params: {} }]);
    expect(
      screen.getByText('Благодарим ти, че използваше Pelmora. Ще се радваме да се срещнем отново!'),
    ).toBeTruthy();
    expect(
      screen.getByText('Профилът ти е деактивиран успешно. До 7 дни ще бъде изтрит от нашата система.'),
    ).toBeTruthy();
  });

  it.each([
    ['the link words', 'натисни тук'],
    ['the words before them', /^Ако желаеш отново да използваш Pelmora, моля /],
  ])('a tap on %s opens the registration', async (_case, text) => {
    renderProfileApp('Leave', { Leave: LeaveScreen as never });
    await settle();
    fireEvent.press(screen.getByText(text));
    expect(await screen.findByTestId('route-Registration1')).toBeTruthy();
  });
});
