import type { Settings } from './settings';

describe('contact data settings', () => {
  it('take the address lines and phone numbers a build was given, each separated by "|"', () => {
    jest.isolateModules(() => {
      jest.doMock('expo-constants', () => ({
        expoConfig: {
          extra: {
            settings: {
              companyAddress: 'България | гр. Пловдив 4000|ул. „Гладстон“ 5',
              companyPhones: '032 123 456|+359 888 123 456',
            },
          },
        },
      }));
      const { settings } = jest.requireActual<{ settings: Settings }>('./settings');
      expect(settings.company.addressLines).toEqual(['България', 'гр. Пловдив 4000', 'ул. „Гладстон“ 5']);
      expect(settings.company.phones).toEqual([
        { display: '032 123 456', dial: '032123456' },
        { display: '+359 888 123 456', dial: '+359888123456' },
      ]);
      expect(settings.company.email).toBe('office@pelmora.example');
    });
  });
});

describe('the currency setting', () => {
  it.each([
    [undefined, 'EUR'],
    ['bgn', 'BGN'],
    ['euro', 'EUR'],
  ])('given %p, prices are in %s', (given, currency) => {
    jest.isolateModules(() => {
      jest.doMock('expo-constants', () => ({
        expoConfig: { extra: { settings: given === undefined ? {} : { currency: given } } },
      }));
      const { settings } = jest.requireActual<{ settings: Settings }>('./settings');
      expect(settings.currency).toBe(currency);
    });
  });
});
