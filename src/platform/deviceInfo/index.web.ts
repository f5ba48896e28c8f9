import Constants from 'expo-constants';
import * as Device from 'expo-device';

import { storedDeviceId } from './storedDeviceId';
import type { DeviceInfo } from './types';

export const deviceInfo: DeviceInfo = {
  versionName: Constants.expoConfig?.version ?? '1.0.0',
  getUniqueId: storedDeviceId,
  manufacturer: Device.manufacturer ?? '',
  model: Device.modelName ?? '',
  osVersion: Device.osVersion ?? '',
};
