import Constants from 'expo-constants';
import type * as Device from 'expo-device';

import { storedDeviceId, storedDeviceSecret } from './storedDeviceId';
import type { DeviceInfo } from './types';

type DeviceModule = typeof Device;
let device: DeviceModule | undefined;

// expo-device reads the browser's user-agent text when it is first loaded, which costs the start of the page a
// noticeable moment; the facts are only needed by a few requests, so it is loaded on first use.
function facts(): DeviceModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  device ??= require('expo-device') as DeviceModule;
  return device;
}

export const deviceInfo: DeviceInfo = {
  versionName: Constants.expoConfig?.version ?? '1.0.0',
  getUniqueId: storedDeviceId,
  getSecret: storedDeviceSecret,
  get manufacturer() {
    return facts().manufacturer ?? '';
  },
  get model() {
    return facts().modelName ?? '';
  },
  get osVersion() {
    return facts().osVersion ?? '';
  },
};
