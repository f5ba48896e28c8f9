import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { officesKey } from '@/data/cacheKeys';
import { OFFLINE_MESSAGE, OFFLINE_TITLE } from '@/ui/offlineAlert';
import { connectionInfo } from '@/data/store/storeActions';
import { emittedEvents } from '@/platform/eventBus/fake';
import { fakeKeyValueCache } from '@/platform/keyValueCache/fake';
import { fakeLocation } from '@/platform/location/fake';
import type { PositionResult } from '@/platform/location/types';
import { fakeUrlOpener, urlOpener } from '@/platform/urlOpener/fake';
import { renderScreen } from '@/test/renderScreen';
import { installFakeBackend } from '@/test/fakeBackend';
import { settle } from '@/test/settle';

import { MapScreen, FAILED_TITLE, NO_OFFICES, POSITION_NOTES, STALE_NOTE } from './MapScreen';
import { MAPS_FAILED_TOAST } from './OfficeRow';

const user = { id: 5, api_uuid: 'k' };
const company = { id: 11, title: 'Маркет Балкан' };
const SOFIA = { latitude: 42.6977, longitude: 23.3219 };

const shops = [
  {
    id: 1,
    company_id: 11,
    name: 'Маркет Балкан Чайка',
    address: 'ул. Студентска 19',
    city: 'Варна',
    latitude: 43.2163,
    longitude: 27.9398,
    hours: 'Пон - Нед: 08:00 - 22:00',
    phone: null,
  },
  {
    id: 2,
    company_id: 11,
    name: 'Маркет Балкан Тракия',
    address: 'бул. Освобождение 35',
    city: 'Пловдив',
    latitude: 42.1398,
    longitude: 24.7896,
    hours: 'Пон - Нед: 08:00 - 22:00',
    phone: '032 600 111',
  },
  {
    id: 3,
    company_id: 11,
    name: 'Маркет Балкан Лозенец',
    address: 'ул. Крум Попов 41',
    city: 'София',
    latitude: 42.6729,
    longitude: 23.3231,
    hours: '',
    phone: '',
  },
  // No position: not a shop the screen can place.
  { id: 4, company_id: 11, name: 'Без място', address: 'ул. Няма 1', city: 'София' },
];

let backend: ReturnType<typeof installFakeBackend>;
beforeEach(() => {
  backend = installFakeBackend();
});

function open(
  options: { isConnected?: boolean; params?: object } = {},
  at: PositionResult | Promise<PositionResult> = { kind: 'position', position: SOFIA },
) {
  fakeLocation.result = at;
  return renderScreen(
    'Map',
    MapScreen,
    { user, userCompanies: [company], isConnected: options.isConnected },
    options.params ?? { company, company_id: 11, has_back: true },
  );
}

/** Each row's shop and address. */
const rowNames = () =>
  screen
    .getAllByTestId('office-row')
    .map((row) =>
      ['office-name', 'office-place'].map((part) => within(row).getByTestId(part).props.children).join(', '),
    );
const officeRequests = () => backend.paths().filter((p) => p === 'GET offices/11/').length;

describe('the partner locations screen', () => {
  test('lists the shops nearest first with distances; a row opens the maps, a number the dialler', async () => {
    backend.answer('GET offices/11/', shops);
    open();
    await settle();
    expect(screen.getByText('Адреси')).toBeTruthy();
    expect(screen.getByLabelText('Назад')).toBeTruthy();
    expect(screen.getByText('Маркет Балкан · 3 обекта')).toBeTruthy();
    expect(rowNames()).toEqual([
      'Маркет Балкан Лозенец, ул. Крум Попов 41, София',
      'Маркет Балкан Тракия, бул. Освобождение 35, Пловдив',
      'Маркет Балкан Чайка, ул. Студентска 19, Варна',
    ]);
    expect(screen.getAllByTestId('office-distance').map((d) => d.props.children)).toEqual([
      '2,8 км',
      '136 км',
      '380 км',
    ]);
    expect(screen.queryByTestId('offices-position-note')).toBeNull();
    expect(screen.queryByTestId('office-city')).toBeNull();
    expect(backend.seen.find((r) => r.path === 'offices/11/')?.authorization).toBe('k');
    expect(fakeLocation.reads).toBe(1);

    fireEvent.press(screen.getByText('Маркет Балкан Тракия'));
    fireEvent.press(screen.getByLabelText('Обади се на 032 600 111'));
    expect(fakeUrlOpener.opened).toEqual([
      expect.stringMatching(/^https:\/\/maps\.apple\.com\/\?ll=42\.1398,24\.7896&q=/),
      'telprompt:032 600 111',
    ]);
    expect(screen.getAllByLabelText(/^Обади се/)).toHaveLength(1);
  });

  test.each([
    ['refused', POSITION_NOTES.refused],
    ['unavailable', POSITION_NOTES.unavailable],
  ] as const)('without a position (%s): cities in order, no distances, one line why', async (kind, note) => {
    backend.answer('GET offices/11/', shops);
    open({}, { kind });
    await settle();
    expect(screen.getByTestId('offices-position-note')).toHaveTextContent(note);
    expect(screen.getAllByTestId('office-city').map((c) => c.props.children)).toEqual([
      'Варна',
      'Пловдив',
      'София',
    ]);
    expect(rowNames()[2]).toBe('Маркет Балкан Лозенец, ул. Крум Попов 41, София');
    expect(screen.queryByTestId('office-distance')).toBeNull();
  });

  test('explains the question while the system asks it, then orders by the position given', async () => {
    backend.answer('GET offices/11/', shops);
    let answer: (result: PositionResult) => void = () => undefined;
    fakeLocation.needsAsking = true;
    open({}, new Promise<PositionResult>((resolve) => (answer = resolve)));
    await settle();
    expect(screen.getByTestId('offices-position-note')).toHaveTextContent(POSITION_NOTES.asking);
    expect(screen.getAllByTestId('office-city')).toHaveLength(3);
    act(() => {
      answer({ kind: 'position', position: { latitude: 43.2, longitude: 27.9 } });
    });
    await settle();
    expect(screen.queryByTestId('offices-position-note')).toBeNull();
    expect(rowNames()[0]).toBe('Маркет Балкан Чайка, ул. Студентска 19, Варна');
  });

  test('keeps the list it got; offline it shows that copy with a line that it may be out of date', async () => {
    backend.answer('GET offices/11/', shops);
    const first = open();
    await settle();
    expect(JSON.parse(fakeKeyValueCache.data.get(officesKey(11)) ?? 'null')).toHaveLength(3);
    expect(screen.queryByTestId('offices-stale')).toBeNull();
    first.view.unmount();

    open({ isConnected: false });
    await settle();
    expect(officeRequests()).toBe(1);
    expect(screen.getByTestId('offices-stale')).toHaveTextContent(STALE_NOTE);
    expect(rowNames()).toHaveLength(3);
  });

  test('a failed request shows the kept copy as out of date; an error record is no list', async () => {
    fakeKeyValueCache.data.set(officesKey(11), JSON.stringify(shops.slice(0, 1)));
    backend.answer('GET offices/11/', { error: 'INTERNAL_ERROR' });
    open();
    await settle();
    expect(officeRequests()).toBe(1);
    expect(screen.getByTestId('offices-stale')).toHaveTextContent(STALE_NOTE);
    expect(rowNames()).toEqual(['Маркет Балкан Чайка, ул. Студентска 19, Варна']);
    expect(JSON.parse(fakeKeyValueCache.data.get(officesKey(11)) ?? 'null')).toHaveLength(1);
  });

  test('offline with nothing kept: the offline text; the network coming back brings the list', async () => {
    backend.answer('GET offices/11/', shops);
    const { store } = open({ isConnected: false });
    await settle();
    expect(screen.getByText(OFFLINE_TITLE)).toBeTruthy();
    expect(screen.getByText(OFFLINE_MESSAGE)).toBeTruthy();
    expect(officeRequests()).toBe(0);
    act(() => {
      store.dispatch(connectionInfo(true));
    });
    await settle();
    expect(officeRequests()).toBe(1);
    expect(rowNames()).toHaveLength(3);
    expect(screen.queryByTestId('offices-stale')).toBeNull();
  });

  test('a failure with nothing kept says so, and pulling down asks again', async () => {
    backend.fail('GET offices/11/');
    open();
    await settle();
    expect(screen.getByText(FAILED_TITLE)).toBeTruthy();
    backend.answer('GET offices/11/', []);
    act(() => {
      screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.onRefresh();
    });
    await settle();
    expect(officeRequests()).toBe(2);
    expect(screen.getByText(NO_OFFICES)).toBeTruthy();
  });

  test('finds the partner from an id given as text and tells a maps app that will not open', async () => {
    backend.answer('GET offices/11/', shops.slice(1, 2));
    jest.spyOn(urlOpener, 'openURL').mockRejectedValueOnce(new Error('no maps app'));
    open({ params: { company_id: '11', has_back: true } });
    await settle();
    expect(screen.getByText('Маркет Балкан · 1 обект')).toBeTruthy();
    fireEvent.press(screen.getByText('Маркет Балкан Тракия'));
    await settle();
    expect(emittedEvents).toContainEqual({ event: 'showToast', args: [MAPS_FAILED_TOAST] });
  });

  test('a route without a usable partner asks nothing of the backend', async () => {
    open({ params: { company_id: '11/../../user/5', has_back: true } });
    await settle();
    expect(backend.paths()).toEqual([]);
    expect(screen.getByText(FAILED_TITLE)).toBeTruthy();
  });
});
