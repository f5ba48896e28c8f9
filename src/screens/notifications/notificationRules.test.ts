import { notificationDate } from './notificationDate';
import { hasActionButton, notificationPageAddress } from './notificationRules';

const seconds = (year: number, month: number, day: number, hour = 12) =>
  new Date(year, month, day, hour).getTime() / 1000;

describe('the date of a notification', () => {
  it.each([
    [seconds(2021, 0, 5), "5 Яну '21"],
    [seconds(2009, 11, 31, 23), "31 Дек '9"],
    [seconds(2024, 1, 29, 0), "29 Фев '24"],
    [String(seconds(2026, 4, 1)), "1 Май '26"],
    [seconds(2030, 6, 14), "14 Юли '30"],
    [seconds(2022, 7, 9), "9 Авг '22"],
    [seconds(2023, 8, 9), "9 Сеп '23"],
    [seconds(2023, 9, 9), "9 Окт '23"],
    [seconds(2023, 10, 9), "9 Ное '23"],
    [seconds(2023, 2, 9), "9 Мар '23"],
    [seconds(2023, 3, 9), "9 Апр '23"],
    [seconds(2023, 5, 9), "9 Юни '23"],
  ])('%p is written %p', (ts, text) => {
    expect(notificationDate(ts)).toBe(text);
  });

  it.each([undefined, null, '', 'вчера', Number.NaN, {}])('%p gives no date', (ts) => {
    expect(notificationDate(ts)).toBe('');
  });
});

describe('the action button', () => {
  it.each([
    ['true', true],
    ['True', true],
    ['TRUE', true],
    ['false', false],
    ['yes', false],
    ['', false],
    [' true', false],
    [undefined, false],
  ])('action_button %p shows it: %p', (action_button, shown) => {
    expect(hasActionButton({ action_button })).toBe(shown);
  });
});

describe('the address of a notification page', () => {
  const record = { nurl: 'https://partner.example/promo', campaign_id: 'c7', user_id: 5, tskey: 'ab12' };

  it('carries the campaign, the user and the key', () => {
    expect(notificationPageAddress(record)).toBe('https://partner.example/promo?c=c7&u=5&t=ab12');
  });

  it('encodes values so that none can change the address', () => {
    const address = notificationPageAddress({
      ...record,
      campaign_id: 'a&u=999#x',
      tskey: 'k/../../admin?t=1 2',
    });
    expect(address).toBe(
      'https://partner.example/promo?c=a%26u%3D999%23x&u=5&t=k%2F..%2F..%2Fadmin%3Ft%3D1%202',
    );
    const parsed = new URL(address);
    expect(parsed.pathname).toBe('/promo');
    expect(parsed.hash).toBe('');
    expect(parsed.searchParams.getAll('u')).toEqual(['5']);
    expect(parsed.searchParams.get('c')).toBe('a&u=999#x');
    expect(parsed.searchParams.get('t')).toBe('k/../../admin?t=1 2');
  });

  it.each([
    ['https://p.example/x?lang=bg', 'https://p.example/x?lang=bg&c=c7&u=5&t=ab12'],
    ['https://p.example/x#top', 'https://p.example/x?c=c7&u=5&t=ab12#top'],
  ])('keeps the query and fragment of %p', (nurl, address) => {
    expect(notificationPageAddress({ ...record, nurl })).toBe(address);
  });

  it('leaves missing values empty', () => {
    expect(notificationPageAddress({ nurl: 'https://p.example/' })).toBe('https://p.example/?c=&u=&t=');
  });
});
