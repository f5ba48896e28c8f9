import { fireEvent, getDefaultNormalizer, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { Offer, OfferGroup } from '@/data/records';
import { keptAnalyticsEvents } from '@/platform/analytics/fake';
import { fakeUrlOpener } from '@/platform/urlOpener/fake';
import { settle } from '@/test/settle';

import { OffersList } from './OffersList';
import { cachedJson, renderWithStore, viewedListWrites } from '@/test/renderWithStore';

// Spacing is part of these texts: the no-break space before the currency.
const exactly = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

const offer = (fields: Partial<Offer> = {}): Offer => ({ id: 4, title: 'Кафе на зърна', ...fields });
const group = (...offers: Offer[]): OfferGroup => ({ id: 11, title: 'Супермаркет Зора', offers });

describe('OffersList', () => {
  describe('a field counts as set unless absent, null, false, empty or 0', () => {
    it.each([0, '', null, undefined, false])('a discount of %p draws no circle', (discount) => {
      renderWithStore(<OffersList items={group(offer({ discount_percent: discount as number }))} />);
      expect(screen.queryByText(/%$/)).toBeNull();
    });

    it.each([0, '', null, undefined])('a price of %p draws no price lines', (price) => {
      renderWithStore(
        <OffersList items={group(offer({ price: price as string, old_price: price as string }))} />,
      );
      expect(screen.queryByText(/Цена/)).toBeNull();
    });

    it('draws the circle and both price lines, prices in euro with a decimal comma', () => {
      renderWithStore(
        <OffersList items={group(offer({ discount_percent: 20, old_price: '24.99', price: '18.74' }))} />,
      );
      expect(screen.getByText('-20%')).toBeTruthy();
      expect(screen.getByText('Цена: 24,99\u00a0€', exactly)).toBeTruthy();
      expect(screen.getByText('24,99\u00a0€', exactly)).toHaveStyle({
        textDecorationLine: 'line-through',
        fontSize: 13,
      });
      expect(screen.getByText('Промо цена: 18,74\u00a0€', exactly)).toBeTruthy();
    });
  });

  it.each([
    [{ from_date: '2021-07-01' }, 'от 01.07.2021'],
    [{ to_date: '2021-07-31' }, 'до 31.07.2021'],
    [{ from_date: '2021-07-01', to_date: '2021-07-31' }, '01.07.2021 - 31.07.2021'],
  ])('dates %j give the line "%s"', (dates, line) => {
    renderWithStore(<OffersList items={group(offer(dates))} />);
    expect(screen.getByText(line, exactly)).toBeTruthy();
  });

  it('draws no date line when neither date is set', () => {
    renderWithStore(<OffersList items={group(offer({ from_date: '', to_date: undefined }))} />);
    expect(screen.queryByText(/ - |^от |^до /)).toBeNull();
  });

  it('names the partner on every offer only when given a title', () => {
    const items = group(offer(), offer({ id: 7, title: 'Мляко' }));
    const { view } = renderWithStore(<OffersList items={items} title="Супермаркет Зора" />);
    expect(screen.getAllByText('От Супермаркет Зора')).toHaveLength(2);
    view.unmount();
    renderWithStore(<OffersList items={items} />);
    expect(screen.queryByText(/^От /)).toBeNull();
  });

  it.each([
    ['an absent group', undefined],
    // Such a group does not pass the answer's check; the list stays sound if one gets through.
    ['a group without offers', { id: 11, title: 'Зора' } as OfferGroup],
    ['an empty list', group()],
  ])('shows the empty text for %s', (_case, items) => {
    renderWithStore(<OffersList items={items} />);
    expect(screen.getByText('Няма намерени оферти')).toBeTruthy();
  });

  it('marks exactly the offers it was created with as read, in one write', async () => {
    const { store, view } = renderWithStore(<OffersList items={group(offer({ id: 4 }), offer({ id: 7 }))} />);
    await waitFor(() => expect(cachedJson('viewed_offers')).toEqual(['4', '7']));
    view.rerender(
      <Provider store={store}>
        <OffersList items={group(offer({ id: 4 }), offer({ id: 7 }), offer({ id: 9 }))} />
      </Provider>,
    );
    await settle();
    expect(screen.getAllByText('Кафе на зърна')).toHaveLength(3);
    expect(cachedJson('viewed_offers')).toEqual(['4', '7']);
    expect(viewedListWrites('viewed_offers')).toBe(1);
  });

  it('marks nothing when created without offers', async () => {
    renderWithStore(<OffersList items={undefined} />);
    await settle();
    expect(viewedListWrites('viewed_offers')).toBe(0);
  });

  it('the open button logs the view and then opens the page', () => {
    renderWithStore(<OffersList items={group(offer({ link: 'https://zora.example/coffee' }))} />);
    fireEvent.press(screen.getByTestId('offer-open-0'));
    expect(keptAnalyticsEvents).toEqual([
      { name: 'View_Offer', params: { page: 'https://zora.example/coffee', id: 4 } },
    ]);
    expect(fakeUrlOpener.opened).toEqual(['https://zora.example/coffee']);
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', undefined])(
    'does not open the address %p',
    (link) => {
      renderWithStore(<OffersList items={group(offer({ link }))} />);
      fireEvent.press(screen.getByTestId('offer-open-0'));
      expect(fakeUrlOpener.opened).toEqual([]);
    },
  );
});
