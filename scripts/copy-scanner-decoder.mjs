// The browser's barcode scanner decodes with zxing compiled to WebAssembly. The app serves the decoder from its
// own public/ folder (the library would fetch it from a CDN); it is copied from node_modules rather than kept in
// the repository, since it is close to a megabyte and must match the installed library's version.
import { copyFileSync, existsSync, mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(root, 'package.json'));
const source = require.resolve('zxing-wasm/reader/zxing_reader.wasm');
const target = join(root, 'public', 'zxing_reader.wasm');

const same = existsSync(target) && readFileSync(target).equals(readFileSync(source));
if (!same) {
  mkdirSync(dirname(target), { recursive: true });
  copyFileSync(source, target);
  console.log('copied the barcode decoder to public/zxing_reader.wasm');
}
