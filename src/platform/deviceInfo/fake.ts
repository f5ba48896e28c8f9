import type { DeviceInfo } from './types';

export const fakeDevice = {
  versionName: '1.0.0',
  uniqueId: 'test-device-0001',
  manufacturer: 'Testmaker',
  model: 'Model T',
  osVersion: '17.0',
};

export const deviceInfo: DeviceInfo = {
  get versionName() {
    return fakeDevice.versionName;
  },
  getUniqueId: async () => fakeDevice.uniqueId,
  get manufacturer() {
    return fakeDevice.manufacturer;
  },
  get model() {
    return fakeDevice.model;
  },
  get osVersion() {
    return fakeDevice.osVersion;
  },
};
