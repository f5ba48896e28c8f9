import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { OffersMap } from '@/data/records';
import { getBadges } from '@/data/actions/badgeActions';
import { _getOffers, connectionInfo, getUser } from '@/data/store/storeActions';
import { keptAppEvents } from '@/platform/analytics/fake';
import { fakeKeyValueCache } from '@/platform/keyValueCache/fake';
import { installFakeBackend } from '@/test/fakeBackend';
import { passTime, settle, withFakeTimers } from '@/test/settle';

import { SETTLE_MS } from './OffersScreen';
import { renderInStack } from '@/test/renderContentInStack';

const user = { id: 3, api_uuid: 'key-3' };
const putCached = (key: string, value: unknown) => fakeKeyValueCache.data.set(key, JSON.stringify(value));
const offer = (id: number) => ({ id, title: `Оферта ${id}`, link: `https://p.example/${id}` });
// Written by the backend in its own order; shown by ascending partner id.
const offers: OffersMap = {
  '28': { id: 28, title: 'Книжарница Буквар', offers: [offer(9)] },
  '11': { id: 11, title: 'Маркет Балкан', offers: [offer(1), offer(2), offer(3)] },
  '24': { id: 24, title: 'Техномаг Искър', offers: [] },
};

/** Pulls the list down, as the user does to refresh. */
function pull() {
  act(() => screen.getByTestId('offers-scroll').props.refreshControl.props.onRefresh());
}
const refreshing = (): boolean => screen.getByTestId('offers-scroll').props.refreshControl.props.refreshing;

function shownPartners() {
  return screen.getAllByTestId(/^offers-company-/).map((row) => row.props.testID);
}

withFakeTimers();

describe('OffersScreen', () => {
  it.each([
    ['no offers map', undefined],
    ['an empty map', {}],
  ])(
    'is busy with %s in the store, then lists the refreshed groups by partner id with counts',
    async (_c, cached) => {
      const backend = installFakeBackend();
      backend.answer('GET offers/3/', offers);
      renderInStack('Offers', ({ dispatch }) => {
        dispatch(getUser(user));
        dispatch(_getOffers(cached));
      });
      expect(screen.getByTestId('content-busy')).toBeTruthy();
      await waitFor(() => expect(screen.queryByTestId('content-busy')).toBeNull());
      expect(shownPartners()).toEqual(['offers-company-11', 'offers-company-24', 'offers-company-28']);
      expect(within(screen.getByTestId('offers-company-11')).getByText('3 оферти')).toBeTruthy();
      expect(within(screen.getByTestId('offers-company-24')).getByText('0 оферти')).toBeTruthy();
      expect(within(screen.getByTestId('offers-company-28')).getByText('1 оферта')).toBeTruthy();
      expect(backend.paths()).toEqual(['GET offers/3/']);
    },
  );

  it('offline starts no refresh: the cached groups show, or the busy indicator stays', async () => {
    const backend = installFakeBackend();
    renderInStack('Offers', ({ dispatch }) => {
      dispatch(connectionInfo(false));
      dispatch(_getOffers(undefined));
    });
    await settle();
    expect(screen.getByTestId('content-busy')).toBeTruthy();
    screen.unmount();
    renderInStack('Offers', ({ dispatch }) => {
      dispatch(connectionInfo(false));
      dispatch(_getOffers(offers));
    });
    await settle();
    expect(shownPartners()).toHaveLength(3);
    pull();
    expect(refreshing()).toBe(false);
    await settle();
    expect(backend.seen).toEqual([]);
  });

  it('a failed refresh ends loading and shows the empty block', async () => {
    const backend = installFakeBackend();
    backend.fail('GET offers/3/');
    renderInStack('Offers', ({ dispatch }) => {
      dispatch(getUser(user));
      dispatch(_getOffers(undefined));
    });
    await waitFor(() => expect(screen.getByText('За съжаление в момента няма нови оферти.')).toBeTruthy());
  });

  it('pull-to-refresh shows its indicator until shortly after the refresh completes', async () => {
    const backend = installFakeBackend();
    backend.answer('GET offers/3/', offers);
    renderInStack('Offers', ({ dispatch }) => {
      dispatch(getUser(user));
      dispatch(_getOffers(offers));
    });
    await settle();
    await passTime(SETTLE_MS);
    const release = backend.hold('GET offers/3/');
    pull();
    expect(refreshing()).toBe(true);
    await passTime(SETTLE_MS);
    expect(refreshing()).toBe(true);
    release();
    await settle();
    await passTime(SETTLE_MS - 1);
    expect(refreshing()).toBe(true);
    await passTime(1);
    expect(refreshing()).toBe(false);
    expect(backend.paths()).toEqual(['GET offers/3/', 'GET offers/3/']);
  });

  it('opens a partner offers with a back arrow; viewing them clears its dot on return', async () => {
    const backend = installFakeBackend();
    backend.answer('GET offers/3/', offers);
    putCached('user', { ...user, company_ids: [11, 28] });
    putCached('company-11', { id: 11, offers_ids: '1,2,3', news_ids: '' });
    putCached('company-28', { id: 28, offers_ids: '9', news_ids: '' });
    renderInStack('Offers', ({ dispatch }) => {
      dispatch(getUser(user));
      dispatch(_getOffers(offers));
      dispatch(getBadges());
    });
    await waitFor(() => expect(screen.getByTestId('offers-dot-11')).toBeTruthy());
    expect(screen.getByTestId('offers-dot-28')).toBeTruthy();
    fireEvent.press(screen.getByText('Маркет Балкан'));
    await waitFor(() => expect(screen.getByText('Оферта 2')).toBeTruthy());
    expect(screen.getAllByText('От Маркет Балкан')).toHaveLength(3);
    expect(keptAppEvents).toEqual([{ name: 'READOFFERS', params: { company: 'Маркет Балкан' } }]);
    fireEvent.press(screen.getByLabelText('Назад'));
    await waitFor(() => expect(screen.queryByTestId('offers-dot-11')).toBeNull());
    expect(screen.getByTestId('offers-company-11')).toBeTruthy();
    expect(screen.getByTestId('offers-dot-28')).toBeTruthy();
  });
});
