import ExpoBrightness from 'expo-brightness/build/ExpoBrightness';

import { brightness } from './index';

// The library's native module is jest-expo's stand-in.
const native = ExpoBrightness as unknown as Record<
  'getBrightnessAsync' | 'setBrightnessAsync' | 'setSystemBrightnessAsync' | 'requestPermissionsAsync',
  jest.Mock
>;

describe('brightness on phones', () => {
  it("reads the screen brightness and sets the app's own, never the system's (no WRITE_SETTINGS)", async () => {
    jest.mocked(native.getBrightnessAsync).mockResolvedValueOnce(0.4);
    expect(await brightness.getBrightness()).toBe(0.4);
    await brightness.setBrightness(0.95);
    expect(native.setBrightnessAsync).toHaveBeenCalledWith(0.95);
    expect(native.setSystemBrightnessAsync).not.toHaveBeenCalled();
    expect(native.requestPermissionsAsync).not.toHaveBeenCalled();
  });
});
