import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import { storedDeviceId, storedDeviceSecret } from './storedDeviceId';
import type { DeviceInfo } from './types';

async function platformId(): Promise<string | null> {
  if (Platform.OS === 'ios') return Application.getIosIdForVendorAsync();
  if (Platform.OS === 'android') return Application.getAndroidId();
  return null;
}

export const deviceInfo: DeviceInfo = {
  versionName: Application.nativeApplicationVersion ?? '1.0.0',
  async getUniqueId() {
    return (await platformId()) ?? storedDeviceId();
  },
  getSecret: storedDeviceSecret,
  manufacturer: Device.manufacturer ?? '',
  model: Device.modelName ?? '',
  osVersion: Device.osVersion ?? '',
};
