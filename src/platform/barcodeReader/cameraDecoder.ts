// Browsers without a built-in barcode detector (Chromium on Linux, Firefox) use the zxing polyfill that the
// camera library loads. Its decoder would be downloaded from a public CDN; the app serves its own copy instead.
// The polyfill is loaded on demand, as the camera library loads it, so that it stays out of the start-up code.
const DECODER_FILE = 'zxing_reader.wasm';

let prepared: Promise<void> | undefined;

/** Points the polyfill at the app's own decoder; the camera may start once this has settled. */
export function prepareCameraDecoder(): Promise<void> {
  prepared ??= import('barcode-detector').then(({ setZXingModuleOverrides }) => {
    setZXingModuleOverrides({
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? `${window.location.origin}/${DECODER_FILE}` : prefix + path,
    });
  });
  return prepared;
}
