// The drawing library ships every symbology it knows in one module of about 2 MB, and Metro keeps a module whole:
// the app's bundles would carry a hundred symbologies to draw the few a card can have. This writes an encoder
// with only those (the library's own code, its unused symbologies left out by esbuild), which metro.config.js puts
// in place of `bwip-js/generic`. It runs after every install, like the other files made from installed libraries.
import { build } from 'esbuild';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The library's symbologies that the app draws: a card's barcode types, and Code 39's full-ASCII form. */
export const DRAWN_SYMBOLOGIES = [
  'code128',
  'qrcode',
  'code39',
  'code39ext',
  'code93',
  'ean13',
  'ean8',
  'upca',
  'upce',
  'interleaved2of5',
  'azteccode',
  'pdf417',
  'datamatrix',
  'rationalizedCodabar',
];

export const BARCODE_ENCODER = join(root, 'scripts', 'metro', 'generated', 'barcodeEncoder.js');

const library = fileURLToPath(import.meta.resolve('bwip-js/generic'));
const names = DRAWN_SYMBOLOGIES.join(', ');
const entry = `
import { ${names}, drawingSVG } from ${JSON.stringify(library)};
const encoders = { ${names} };
/** As the library's toSVG, for the symbologies above only. */
export function toSVG(options) {
  const encode = Object.prototype.hasOwnProperty.call(encoders, options.bcid) ? encoders[options.bcid] : undefined;
  if (encode === undefined) throw new Error('bwipp.unknownEncoder: ' + options.bcid);
  return encode(options, drawingSVG());
}
`;

// The library loads its two fonts (about 37 KB of text) when it starts, for the human-readable line under a code;
// the app prints that line itself and never asks the library for it (the cut encoder's tests compare every type's
// drawing with the whole library's), so the fonts are left out.
const builtInFont = /^FontLib\.loadFont\("OCR-[AB]",[^\n]*\n/gm;
const withoutFonts = {
  name: 'without-fonts',
  setup(builder) {
    builder.onLoad({ filter: /bwip-js-gen\.mjs$/ }, ({ path }) => {
      const source = readFileSync(path, 'utf8');
      const fonts = source.match(builtInFont)?.length ?? 0;
      if (fonts !== 2)
        throw new Error(`expected the library to load 2 fonts, found ${fonts}: look at ${path}`);
      return { contents: source.replace(builtInFont, ''), loader: 'js' };
    });
  },
};

const result = await build({
  stdin: { contents: entry, resolveDir: root, sourcefile: 'barcodeEncoder.entry.mjs' },
  plugins: [withoutFonts],
  bundle: true,
  format: 'cjs',
  platform: 'neutral',
  write: false,
  legalComments: 'inline',
  logLevel: 'warning',
});
const code = `// Made by scripts/build-barcode-encoder.mjs from bwip-js (MIT): do not edit.\n${result.outputFiles[0].text}`;
if (!existsSync(BARCODE_ENCODER) || readFileSync(BARCODE_ENCODER, 'utf8') !== code) {
  mkdirSync(dirname(BARCODE_ENCODER), { recursive: true });
  writeFileSync(BARCODE_ENCODER, code);
  console.log(
    `wrote the barcode encoder (${DRAWN_SYMBOLOGIES.length} symbologies, ${(code.length / 1024).toFixed(0)} KiB)`,
  );
}
