import type { ExpoConfig } from 'expo/config';

import makeConfig, { examplesLeft } from '../../app.config';

import type { Settings } from './settings';

const REAL = {
  PELMORA_CERTIFICATE_CHECK_URL: 'https://verify.example.bg',
  PELMORA_COMPANY_ADDRESS: 'България|гр. Пловдив 4000|ул. „Гладстон“ 5|ет. 1',
  PELMORA_COMPANY_PHONES: '032 123 456|0888 123 456',
  PELMORA_COMPANY_EMAIL: 'office@cards.example.bg',
};

describe('production build settings', () => {
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });
  const build = () => makeConfig({ config: {} } as { config: ExpoConfig } & Parameters<typeof makeConfig>[0]);

  it('refuses to build for production with the example contact data and verification address', () => {
    process.env.EAS_BUILD_PROFILE = 'production';
    expect(build).toThrow(
      'PELMORA_CERTIFICATE_CHECK_URL, PELMORA_COMPANY_ADDRESS, PELMORA_COMPANY_PHONES, PELMORA_COMPANY_EMAIL',
    );
    Object.assign(process.env, REAL, { PELMORA_COMPANY_EMAIL: 'office@pelmora.example' });
    expect(build).toThrow('PELMORA_COMPANY_EMAIL');
    Object.assign(process.env, REAL);
    expect(build().extra?.settings).toMatchObject({ companyEmail: 'office@cards.example.bg' });
  });

  it('builds for development with the examples', () => {
    delete process.env.EAS_BUILD_PROFILE;
    delete process.env.PELMORA_PRODUCTION_BUILD;
    expect(examplesLeft({})).toHaveLength(4);
    expect(build().name).toBe('Pelmora');
  });
});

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
