// The browser build's text fonts, cut down to the letters the app's texts and its users' names and card data
// are written in (Latin with its European letters, Cyrillic, digits, punctuation and a few signs), without
// hinting: under half their size, fetched while the start-up gate waits. The phones keep the whole fonts. A letter outside these is
// drawn by the browser's own font. metro.config.js gives these files to the browser build when they are there.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);

/** Where the cut fonts are written (ignored by git), by the name of the font file they replace. */
export const WEB_FONTS_DIR = join('web-build', 'fonts');

/** The app's text fonts (src/app/appFonts.ts). */
const FONTS = ['@expo-google-fonts/roboto/400Regular', '@expo-google-fonts/roboto/700Bold'];

const RANGES = [
  [0x20, 0x7e], // Basic Latin
  [0xa0, 0x17f], // Latin-1 and Latin Extended-A
  [0x400, 0x45f], // Cyrillic of Bulgarian and its neighbours
  [0x490, 0x491], // Ukrainian ghe
  [0x2010, 0x2027], // dashes, quotation marks, bullet, ellipsis
  [0x2030, 0x203a], // per mille, primes, angle quotation marks
  [0x20ac, 0x20ac], // euro
  [0x2116, 0x2116], // numero
  [0x2122, 0x2122], // trade mark
  [0xfffd, 0xfffd], // replacement character
];
const TEXT = RANGES.map(([from, to]) =>
  String.fromCodePoint(...Array.from({ length: to - from + 1 }, (_, i) => from + i)),
).join('');
// The font's copyright, licence and licence address stay with it (SIL Open Font License).
const LICENCE_NAMES = [0, 13, 14];

/** Writes the cut fonts into `root`/WEB_FONTS_DIR; their sizes before and after. */
export async function subsetFonts(root = process.cwd()) {
  const out = join(root, WEB_FONTS_DIR);
  await mkdir(out, { recursive: true });
  let before = 0;
  let after = 0;
  for (const font of FONTS) {
    const dir = dirname(require.resolve(`${font}/index.js`, { paths: [root] }));
    const name = `${font
      .split('/')
      .pop()
      ?.replace(/^(\d+)(\w+)$/, 'Roboto_$1$2')}.ttf`;
    const original = await readFile(join(dir, name));
    const cut = await subsetFont(original, TEXT, {
      targetFormat: 'sfnt',
      preserveNameIds: LICENCE_NAMES,
      // Screens that draw fonts at phone sizes need no hinting: a third of each font's size.
      noHinting: true,
    });
    await writeFile(join(out, name), cut);
    before += original.length;
    after += cut.length;
  }
  return { before, after };
}
