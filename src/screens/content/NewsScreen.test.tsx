import { act, screen, waitFor } from '@testing-library/react-native';

import type { NewsItem } from '@/data/records';
import { _getNews, connectionInfo, getUser } from '@/data/store/storeActions';
import { installFakeBackend } from '@/test/fakeBackend';
import { passTime, settle, withFakeTimers } from '@/test/settle';

import { SETTLE_MS } from './NewsScreen';
import { renderInStack } from '@/test/renderContentInStack';
import { cachedJson } from '@/test/renderWithStore';

const user = { id: 3, api_uuid: 'key-3' };
const item = (id: number): NewsItem => ({
  id,
  company_id: 11,
  company__title: 'Маркет Балкан',
  title: `Новина ${id}`,
  link: `https://p.example/news/${id}`,
});
const headlines = () => screen.queryAllByText(/^Новина \d+$/).map((t) => t.props.children);

withFakeTimers();

describe('NewsScreen', () => {
  it('shows the cached news at once, marks them read, and swaps in the refreshed list without marking it', async () => {
    const backend = installFakeBackend();
    const release = backend.hold('GET news/3/');
    backend.answer('GET news/3/', [item(3), item(1), item(2)]);
    renderInStack('News', ({ dispatch }) => {
      dispatch(getUser(user));
      dispatch(_getNews([item(1), item(2)]));
    });
    expect(headlines()).toEqual(['Новина 1', 'Новина 2']);
    await waitFor(() => expect(cachedJson('viewed_news')).toEqual(['1', '2']));
    await act(async () => release());
    await waitFor(() => expect(headlines()).toEqual(['Новина 3', 'Новина 1', 'Новина 2']));
    await settle();
    expect(cachedJson('viewed_news')).toEqual(['1', '2']);
  });

  it('does not follow the store between refreshes', async () => {
    const backend = installFakeBackend();
    backend.answer('GET news/3/', [item(1)]);
    const { dispatch } = renderInStack('News', (recording) => {
      recording.dispatch(getUser(user));
      recording.dispatch(_getNews([item(1)]));
    });
    await waitFor(() => expect(backend.paths()).toEqual(['GET news/3/']));
    await settle();
    await passTime(SETTLE_MS);
    act(() => dispatch(_getNews([item(5), item(1)])));
    expect(headlines()).toEqual(['Новина 1']);
  });

  it.each([
    ['an empty list', []],
    ['no list', undefined],
  ])('with %s in the store it is busy until the refresh completes', async (_case, cached) => {
    const backend = installFakeBackend();
    backend.answer('GET news/3/', [item(7)]);
    renderInStack('News', ({ dispatch }) => {
      dispatch(getUser(user));
      dispatch(_getNews(cached));
    });
    expect(screen.getByTestId('content-busy')).toBeTruthy();
    await waitFor(() => expect(headlines()).toEqual(['Новина 7']));
    expect(screen.queryByTestId('content-busy')).toBeNull();
  });

  it('after a failed refresh with no news it shows the empty block', async () => {
    const backend = installFakeBackend();
    backend.fail('GET news/3/');
    renderInStack('News', ({ dispatch }) => {
      dispatch(getUser(user));
      dispatch(_getNews(undefined));
    });
    await waitFor(() => expect(screen.getByText('Няма намерени новини.')).toBeTruthy());
    expect(screen.getByTestId('empty')).toBeTruthy();
  });

  it('offline starts no refresh: the cached list shows, or the busy indicator stays', async () => {
    const backend = installFakeBackend();
    renderInStack('News', ({ dispatch }) => {
      dispatch(connectionInfo(false));
      dispatch(_getNews(undefined));
    });
    await settle();
    expect(screen.getByTestId('content-busy')).toBeTruthy();
    screen.unmount();
    renderInStack('News', ({ dispatch }) => {
      dispatch(connectionInfo(false));
      dispatch(_getNews([item(1)]));
    });
    act(() => screen.getByTestId('news-scroll').props.refreshControl.props.onRefresh());
    expect(screen.getByTestId('news-scroll').props.refreshControl.props.refreshing).toBe(false);
    await settle();
    expect(headlines()).toEqual(['Новина 1']);
    expect(backend.seen).toEqual([]);
  });
});
