import {
  hasUnreadOffers,
  offerPeriod,
  offersCountText,
  priceText,
  sortedOfferGroups,
  toDate,
} from './offerTexts';

describe('offer texts', () => {
  it.each([
    [1, '1 оферта'],
    [2, '2 оферти'],
    [0, '0 оферти'],
    [21, '21 оферти'],
    [11, '11 оферти'],
  ])('%i offers read "%s"', (count, text) => {
    expect(offersCountText(count)).toBe(text);
  });

  it.each([
    ['2021-07-01', undefined, 'от 01.07.2021'],
    [undefined, '2021-12-31', 'до 31.12.2021'],
    ['2021-07-01', '', 'от 01.07.2021'],
    ['2021-07-01', '2021-07-15', '01.07.2021 - 15.07.2021'],
    ['', null, undefined],
    [null, undefined, undefined],
  ])('the period of %p to %p is %p', (from, to, line) => {
    expect(offerPeriod(from, to)).toBe(line);
  });

  it.each([
    ['24.99', 'EUR', '24,99\u00a0€'],
    [24.99, 'EUR', '24,99\u00a0€'],
    ['5', 'EUR', '5,00\u00a0€'],
    ['1234,5', 'EUR', '1234,50\u00a0€'],
    [' 7.10 ', 'BGN', '7,10\u00a0лв.'],
    ['по договаряне', 'EUR', 'по договаряне'],
  ])('the price %p in %s reads "%s"', (price, currency, text) => {
    expect(priceText(price, currency)).toBe(text);
  });

  it('turns a date around at its hyphens', () => {
    expect(toDate('2022-03-09')).toBe('09.03.2022');
    expect(toDate(undefined)).toBe('');
  });

  it('orders groups by ascending partner id compared as numbers, not as text', () => {
    const offers = {
      '100': { id: 100, title: 'A', offers: [] },
      '21': { id: 21, title: 'B', offers: [] },
      '7': { id: 7, title: 'C', offers: [] },
    };
    expect(sortedOfferGroups(offers).map((g) => g.id)).toEqual([7, 21, 100]);
    expect(sortedOfferGroups(undefined)).toEqual([]);
  });

  it.each([
    [{ '5': { o: ['1'], n: [], t: 1 } }, 5, true],
    [{ '5': { o: [], n: ['3'], t: 1 } }, 5, false],
    [{ '6': { o: ['1'], n: [], t: 1 } }, 5, false],
    [{ total_offers: 3 }, 5, false],
    [{}, 5, false],
  ])('badges %j mark partner %i unread: %p', (badges, id, unread) => {
    expect(hasUnreadOffers(badges, id)).toBe(unread);
  });
});
