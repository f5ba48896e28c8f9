import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

import type { PictureCodes } from './types';

// The browser's decoder is zxing compiled to WebAssembly, the one the camera scanner uses; the app serves the
// .wasm itself (the library would fetch it from a CDN). It reads picture files itself, so it works in the worker
// that reads card files (the one place that uses it), where there is no canvas to draw on.
const DECODER_FILE = 'zxing_reader.wasm';
const MOST_CODES = 20;

let prepared = false;

function prepare(): void {
  if (prepared) return;
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? `${globalThis.location.origin}/${DECODER_FILE}` : prefix + path,
    },
  });
  prepared = true;
}

export const pictureCodes: PictureCodes = {
  async read({ bytes, type }) {
    try {
      prepare();
      const results = await readBarcodes(new Blob([new Uint8Array(bytes)], { type }), {
        tryHarder: true,
        maxNumberOfSymbols: MOST_CODES,
      });
      return results
        .filter((result) => result.isValid && result.text !== '')
        .map((result) => ({ text: result.text, format: result.format }));
    } catch {
      return [];
    }
  },
};
