import { settings } from '@/config/settings';
import { deviceInfo } from '@/platform/deviceInfo';

import type { BarcodeContent } from './barcodeContent';
import { barcodeImageUrl, createBackendClient } from './backendClient';

/** The backend client of the application, on the configured base address and app token. */
export const backend = createBackendClient({
  baseUrl: () => settings.apiEndpoint,
  appToken: settings.appToken,
  device: async () => ({ appVersion: deviceInfo.versionName, uuid: await deviceInfo.getUniqueId() }),
  deviceSecret: () => deviceInfo.getSecret(),
  timeoutMs: settings.requestTimeoutMs,
  uploadTimeoutMs: settings.uploadTimeoutMs,
});

/** The barcode picture address on the configured backend. */
export function barcodeImageAddress(content: BarcodeContent): string {
  return barcodeImageUrl(settings.apiEndpoint, content);
}
