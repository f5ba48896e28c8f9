import { screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { OfferGroup } from '@/data/records';
import { keptAppEvents } from '@/platform/analytics/fake';
import { settle } from '@/test/settle';

import { OffersByCompanyScreen } from './OffersByCompanyScreen';
import { cachedJson, renderWithStore, viewedListWrites } from '@/test/renderWithStore';

const group: OfferGroup = {
  id: 11,
  title: 'Маркет Балкан',
  offers: [
    { id: 1, title: 'Кафе на зърна 1 кг' },
    { id: 2, title: 'Прясно мляко 1 л' },
  ],
};

type Props = Parameters<typeof OffersByCompanyScreen>[0];

function props(): Props {
  const navigation = { goBack: jest.fn(), dispatch: jest.fn(), push: jest.fn() };
  return {
    navigation,
    route: { key: 'OffersByCompany-1', name: 'OffersByCompany', params: { item: group, has_back: true } },
  } as unknown as Props;
}

describe('OffersByCompanyScreen', () => {
  it('logs READOFFERS once, titles the page with the partner and marks its offers read once', async () => {
    const { view, store } = renderWithStore(<OffersByCompanyScreen {...props()} />);
    expect(screen.getAllByText('Маркет Балкан').length).toBeGreaterThan(0);
    expect(screen.getAllByText('От Маркет Балкан')).toHaveLength(2);
    await waitFor(() => expect(cachedJson('viewed_offers')).toEqual(['1', '2']));
    view.rerender(
      <Provider store={store}>
        <OffersByCompanyScreen {...props()} />
      </Provider>,
    );
    await settle();
    expect(keptAppEvents).toEqual([{ name: 'READOFFERS', params: { company: 'Маркет Балкан' } }]);
    expect(viewedListWrites('viewed_offers')).toBe(1);
  });
});
