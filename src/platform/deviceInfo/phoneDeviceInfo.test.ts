import * as Application from 'expo-application';
import { Platform } from 'react-native';

import { fakeSecureData } from '@/platform/secureStorage/fake';

import { deviceInfo } from './index';

const realOS = Platform.OS;
const realCrypto = globalThis.crypto;

afterEach(() => {
  Object.defineProperty(Platform, 'OS', { value: realOS, configurable: true });
  Object.defineProperty(globalThis, 'crypto', { value: realCrypto, configurable: true });
  fakeSecureData.clear();
  jest.restoreAllMocks();
});

describe('the device id on phones', () => {
  it('is the platform id where the platform gives one', async () => {
    Object.defineProperty(Platform, 'OS', { value: 'ios', configurable: true });
    jest.spyOn(Application, 'getIosIdForVendorAsync').mockResolvedValue('VENDOR-ID');
    expect(await deviceInfo.getUniqueId()).toBe('VENDOR-ID');
  });

  it('is a random id made once and kept where the platform gives none, also without Web Crypto (Hermes)', async () => {
    // Hermes has no crypto.getRandomValues.
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    Object.defineProperty(Platform, 'OS', { value: 'ios', configurable: true });
    jest.spyOn(Application, 'getIosIdForVendorAsync').mockResolvedValue(null);
    const id = await deviceInfo.getUniqueId();
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(fakeSecureData.get('device_id')).toBe(id);
    expect(await deviceInfo.getUniqueId()).toBe(id);
  });
});

describe('the device secret', () => {
  it('is 256 bits from the system random source, made once and kept in secure storage, apart from the id', async () => {
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    const secret = await deviceInfo.getSecret();
    expect(secret).toMatch(/^[0-9a-f]{64}$/);
    expect(fakeSecureData.get('device_secret')).toBe(secret);
    expect(await deviceInfo.getSecret()).toBe(secret);
    expect(secret).not.toContain(fakeSecureData.get('device_id') ?? 'no id');
  });
});
