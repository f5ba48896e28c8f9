import { asOfficeList } from './officeSchema';

const shop = {
  id: 1,
  name: 'Аптека',
  address: 'ул. Първа 1',
  city: 'София',
  latitude: 42.7,
  longitude: 23.3,
};

describe('shop records from the backend', () => {
  it('keeps good shops whole, with empty texts for missing ones and numbers for decimal text', () => {
    expect(
      asOfficeList([
        { ...shop, hours: 'Денонощно', phone: null, parking: true },
        { ...shop, id: 2, latitude: '42.65', longitude: '-23.5', address: undefined },
      ]),
    ).toEqual([
      { ...shop, hours: 'Денонощно', phone: '', parking: true },
      { ...shop, id: 2, latitude: 42.65, longitude: -23.5, address: '', hours: '', phone: '' },
    ]);
  });

  it.each([
    ['no name', { ...shop, name: ' ' }],
    ['no city', { ...shop, city: undefined }],
    ['no position', { ...shop, latitude: undefined }],
    ['a latitude beyond the pole', { ...shop, latitude: 91 }],
    ['a longitude that is no number', { ...shop, longitude: '23,3' }],
    ['a phone that is no text', { ...shop, phone: 359 }],
    ['no record at all', 'Аптека'],
  ])('leaves out a shop with %s', (_what, bad) => {
    expect(asOfficeList([bad, shop])).toEqual([{ ...shop, hours: '', phone: '' }]);
  });

  it.each([[{ error: 'COMPANY_NOT_FOUND' }], [undefined], ['[]']])('takes %p for no list', (answer) => {
    expect(asOfficeList(answer)).toBeUndefined();
  });
});
