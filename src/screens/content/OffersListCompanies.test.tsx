import { fireEvent, render, screen, within } from '@testing-library/react-native';

import type { Badges, OfferGroup } from '@/data/records';

import type { OffersCompaniesNavigation } from './OffersListCompanies';
import { OffersListCompanies } from './OffersListCompanies';

const groupWith = (id: number, title: string, count: number): OfferGroup => ({
  id,
  title,
  image: `https://pictures.example/${id}.png`,
  offers: Array.from({ length: count }, (_, i) => ({ id: id * 100 + i, title: `Оферта ${i}` })),
});

function renderList(items: OfferGroup[], badges: Badges = {}) {
  const pushed: unknown[][] = [];
  const navigation: OffersCompaniesNavigation = { push: (...args) => pushed.push(args) };
  render(<OffersListCompanies items={items} badges={badges} navigation={navigation} />);
  return pushed;
}

describe('OffersListCompanies', () => {
  it.each([
    [1, '1 оферта'],
    [2, '2 оферти'],
    [0, '0 оферти'],
    [21, '21 оферти'],
  ])('a partner with %i offers reads "%s"', (count, text) => {
    renderList([groupWith(11, 'Зора', count)]);
    expect(within(screen.getByTestId('offers-company-11')).getByText(text)).toBeTruthy();
  });

  it('counts a group without an offers list as 0 оферти', () => {
    // Such a group does not pass the answer's check; the list stays sound if one gets through.
    renderList([{ id: 12, title: 'Градина' } as OfferGroup]);
    expect(screen.getByText('0 оферти')).toBeTruthy();
  });

  it('puts the dot only on partners with unread offers; unread news alone do not count', () => {
    renderList([groupWith(11, 'Зора', 2), groupWith(14, 'Аптека', 1), groupWith(16, 'Гориво', 1)], {
      '11': { o: ['1100'], n: [], t: 1 },
      '14': { o: [], n: ['5'], t: 1 },
      total_offers: 1,
      total_news: 1,
    });
    expect(screen.getByTestId('offers-dot-11')).toBeTruthy();
    expect(screen.queryByTestId('offers-dot-14')).toBeNull();
    expect(screen.queryByTestId('offers-dot-16')).toBeNull();
  });

  it('opens the partner offers on top of the stack, with a back arrow', () => {
    const zora = groupWith(11, 'Зора', 2);
    const pushed = renderList([groupWith(7, 'Книжарница', 1), zora]);
    fireEvent.press(screen.getByText('Зора'));
    expect(pushed).toEqual([['OffersByCompany', { item: zora, has_back: true }]]);
  });

  it('shows the empty block when no partner has offers', () => {
    renderList([]);
    expect(screen.getByText('За съжаление в момента няма нови оферти.')).toBeTruthy();
  });
});
