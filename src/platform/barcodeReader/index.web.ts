// Browsers without a built-in barcode detector (Chromium on Linux, Firefox) use the zxing polyfill that the
// camera library loads. Its decoder would be downloaded from a public CDN; the app serves its own copy instead.
import { setZXingModuleOverrides } from 'barcode-detector';

import { ExpoBarcodeCamera, useExpoCameraPermission } from './ExpoBarcodeCamera';
import type { BarcodeReader } from './types';

const DECODER_FILE = 'zxing_reader.wasm';

setZXingModuleOverrides({
  locateFile: (path: string, prefix: string) =>
    path.endsWith('.wasm') ? `${window.location.origin}/${DECODER_FILE}` : prefix + path,
});

export const barcodeReader: BarcodeReader = {
  BarcodeCamera: ExpoBarcodeCamera,
  useCameraPermission: useExpoCameraPermission,
};
