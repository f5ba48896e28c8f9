import ExpoSecureStore from 'expo-secure-store/build/ExpoSecureStore';

import { secureStorage } from './index';

// The library's native module is jest-expo's stand-in, given a memory here.
const native = ExpoSecureStore as unknown as Record<
  'setValueWithKeyAsync' | 'getValueWithKeyAsync' | 'deleteValueWithKeyAsync',
  jest.Mock
>;
const kept = new Map<string, string>();

beforeEach(() => {
  kept.clear();
  jest.mocked(native.setValueWithKeyAsync).mockImplementation(async (value: string, key: string) => {
    kept.set(key, value);
  });
  jest.mocked(native.getValueWithKeyAsync).mockImplementation(async (key: string) => kept.get(key) ?? null);
  jest.mocked(native.deleteValueWithKeyAsync).mockImplementation(async (key: string) => {
    kept.delete(key);
  });
});

describe('secure storage on phones', () => {
  it('keeps, reads and removes a value in the system keystore', async () => {
    expect(await secureStorage.getItem('device_id')).toBeNull();
    await secureStorage.setItem('device_id', '0f9e');
    expect(kept.get('device_id')).toBe('0f9e');
    expect(await secureStorage.getItem('device_id')).toBe('0f9e');
    await secureStorage.removeItem('device_id');
    expect(await secureStorage.getItem('device_id')).toBeNull();
  });

  it('passes a failure of the keystore on to the caller', async () => {
    jest.mocked(native.setValueWithKeyAsync).mockRejectedValueOnce(new Error('keystore locked'));
    await expect(secureStorage.setItem('device_id', '0f9e')).rejects.toThrow('keystore locked');
  });
});
