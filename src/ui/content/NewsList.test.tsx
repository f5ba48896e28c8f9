import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { NewsItem } from '@/data/records';
import { keptAnalyticsEvents } from '@/platform/analytics/fake';
import { fakeUrlOpener } from '@/platform/urlOpener/fake';
import { Empty } from '@/ui/Empty';
import { settle } from '@/test/settle';

import { NewsList } from './NewsList';
import { cachedJson, renderWithStore, viewedListWrites } from '@/test/renderWithStore';

const item = (id: number, fields: Partial<NewsItem> = {}): NewsItem => ({
  id,
  company_id: 11,
  company__title: 'Зора',
  title: `Новина ${id}`,
  image: `https://pictures.example/news-${id}.png`,
  link: `https://zora.example/news/${id}`,
  ...fields,
});

describe('NewsList', () => {
  it.each([
    ['absent', undefined],
    ['empty', []],
  ])('an %s list shows the empty block outside the card screen and the plain text inside it', (_c, items) => {
    const outside = renderWithStore(<NewsList items={items} />);
    expect(screen.getByText('Няма намерени новини.')).toBeTruthy();
    expect(screen.UNSAFE_queryByType(Empty)).not.toBeNull();
    outside.view.unmount();
    renderWithStore(<NewsList items={items} in_card />);
    expect(screen.getByText('Няма намерени новини.')).toBeTruthy();
    expect(screen.UNSAFE_queryByType(Empty)).toBeNull();
  });

  it('draws every item in order with its caption, headline and, when set, its summary', () => {
    renderWithStore(
      <NewsList items={[item(1, { summary: 'Отстъпки за откриването.' }), item(2, { summary: '' })]} />,
    );
    const first = within(screen.getByTestId('news-1'));
    expect(first.getByText('От Зора')).toBeTruthy();
    expect(first.getByText('Новина 1')).toBeTruthy();
    expect(first.getByText('Отстъпки за откриването.')).toBeTruthy();
    expect(screen.getByTestId('news-2')).toHaveTextContent('От ЗораНовина 2');
    expect(screen.getAllByText(/^Новина/).map((t) => t.props.children)).toEqual(['Новина 1', 'Новина 2']);
  });

  it('a tap anywhere on an item logs the view and opens its page', () => {
    renderWithStore(<NewsList items={[item(3)]} />);
    fireEvent.press(screen.getByText('От Зора'));
    expect(keptAnalyticsEvents).toEqual([
      { name: 'View_News', params: { page: 'https://zora.example/news/3', id: 3 } },
    ]);
    expect(fakeUrlOpener.opened).toEqual(['https://zora.example/news/3']);
  });

  it('marks the items it was created with as read once; later items wait for a new list', async () => {
    const { store, view } = renderWithStore(<NewsList items={[item(1), item(2)]} />);
    await waitFor(() => expect(cachedJson('viewed_news')).toEqual(['1', '2']));
    view.rerender(
      <Provider store={store}>
        <NewsList items={[item(1), item(2), item(3)]} />
      </Provider>,
    );
    await settle();
    expect(screen.getByText('Новина 3')).toBeTruthy();
    expect(viewedListWrites('viewed_news')).toBe(1);
    view.unmount();
    renderWithStore(<NewsList items={[item(1), item(2), item(3)]} />);
    await waitFor(() => expect(cachedJson('viewed_news')).toEqual(['1', '2', '3']));
  });
});
