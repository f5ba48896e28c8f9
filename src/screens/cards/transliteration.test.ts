import { letters, matchesQuery, transliterate } from './transliteration';

describe('transliteration', () => {
  test('the table holds 31 letters', () => {
    expect(Object.keys(letters)).toHaveLength(31);
  });

  test.each([
    ['щ', 'sch'],
    ['ь', 'io'],
    ['ъ', 'y'],
    ['й', 'i'],
    ['Й', 'i'],
    ['и', 'i'],
    ['ы', 'i'],
    ['Щастие', 'schastie'],
    ['ёэ', 'ёэ'],
    ['Shop 24', 'shop 24'],
  ])('%s becomes %s', (input, latin) => {
    expect(transliterate(input)).toBe(latin);
  });

  test.each([
    ['a Latin query finds a Cyrillic name', 'Билла', 'billa', true],
    ['a Cyrillic query finds a Latin name', 'Billa', 'Бил', true],
    ['case does not matter', 'ЖАР', 'zh', true],
    ['й matches a Latin i', 'Майка', 'maik', true],
    ['substring in the middle', 'Аптеки Марешки', 'mares', true],
    ['empty query keeps every partner', 'Лидл', '', true],
    ['no match', 'Лидл', 'kaufland', false],
    ['missing title matches only the empty query', undefined, 'a', false],
  ])('%s', (_name, title, query, found) => {
    expect(matchesQuery(title, query)).toBe(found);
  });
});
