import { useExpoCameraPermission } from './ExpoBarcodeCamera';
import { WebBarcodeCamera } from './WebBarcodeCamera';
import type { BarcodeReader } from './types';

export const barcodeReader: BarcodeReader = {
  BarcodeCamera: WebBarcodeCamera,
  useCameraPermission: useExpoCameraPermission,
};
