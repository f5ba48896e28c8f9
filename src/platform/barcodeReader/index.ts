import { ExpoBarcodeCamera, useExpoCameraPermission } from './ExpoBarcodeCamera';
import type { BarcodeReader } from './types';

export const barcodeReader: BarcodeReader = {
  BarcodeCamera: ExpoBarcodeCamera,
  useCameraPermission: useExpoCameraPermission,
};
