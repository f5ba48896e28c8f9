import type { DeviceInfo } from './types';

export const fakeDevice = {
  versionName: '1.0.0',
  uniqueId: 'test-device-0001',
  secret: '5ec7e7'.padEnd(64, '0'),
  manufacturer: 'Testmaker',
  model: 'Model T',
  osVersion: '17.0',
};

export const deviceInfo: DeviceInfo = {
  get versionName() {
    return fakeDevice.versionName;
  },
  getUniqueId: async () => fakeDevice.uniqueId,
  getSecret: async () => fakeDevice.secret,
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
